import { setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

export const systemClipboard: ClipboardService = {
  async setText(text) {
    try {
      if (await setStringAsync(text)) return { ok: true, value: undefined };
      return { ok: false, message: 'The clipboard did not take the text.' };
    } catch (e) {
      return { ok: false, message: String(e) };
    }
  },
};
