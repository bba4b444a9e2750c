import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

import { log } from '@/diagnostics/log';

import type { HapticsService } from './types';

// A phone without a vibration motor, or with it turned off, refuses quietly.
export const deviceHaptics: HapticsService = {
  async notify(kind) {
    try {
      await notificationAsync(
        kind === 'success' ? NotificationFeedbackType.Success : NotificationFeedbackType.Warning,
      );
    } catch (e) {
      log('Haptic feedback failed: ', String(e));
    }
  },
};
