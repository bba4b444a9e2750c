import type { SystemSettings } from './types';

// A browser has no settings page for the app.
export const systemSettings: SystemSettings = {
  async openAppSettings() {},
};
