/*
 * Copies text through expo-clipboard and turns every failure into a logged false.
 */
import { setStringAsync } from 'expo-clipboard';

import { log } from '@/diagnostics/log';

import type { ClipboardService } from './types';

export const systemClipboard: ClipboardService = {
  async setText(text) {
    try {
      // Awaited inside the try, so a rejected promise also ends in the catch.
      const taken = await setStringAsync(text);
      if (!taken) log('The clipboard did not take the text');
      return taken;
    } catch (e) {
      log('Copying to the clipboard failed: ', String(e));
      return false;
    }
  },
};
