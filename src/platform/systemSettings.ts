/*
 * Opens the app's system settings page; a failure is logged and the promise still resolves.
 */
import { Linking } from 'react-native';

import { log } from '@/diagnostics/log';

import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
    } catch (e) {
      log(`Opening settings failed: ${String(e)}`);
    }
  },
};
