import Constants from 'expo-constants';

// From the app config the build embeds, the same on the phone and in the web export.
export const appVersion: string = Constants.expoConfig?.version ?? 'unknown';
