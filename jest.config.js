// Keep Node's own fetch under the jest-expo preset, so tests can talk to servers on 127.0.0.1.
// Set here only: EXPO_PUBLIC_ variables are baked into app bundles.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Dates are tested in a zone with daylight-saving changes, however Jest is started.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  // The phone's platform: Platform.OS, .android/.native files and Android's own components.
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|color|color-string|color-convert|color-name|date-fns))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen tests talk to a real server on 127.0.0.1 and wait out the app's own timers; on a loaded
  // CI machine a test of a few seconds alone has been seen to pass 5 s.
  testTimeout: 15_000,
};
