import { log } from '@/diagnostics/log';

import type { ClipboardService } from './types';

// The browser's own clipboard; it refuses pages without focus or permission.
export const systemClipboard: ClipboardService = {
  async setText(text) {
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      log('Copying to the clipboard failed: ', String(e));
      return false;
    }
  },
};
