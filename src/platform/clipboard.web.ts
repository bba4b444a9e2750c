import type { ClipboardService } from './types';

// The browser's own clipboard; it refuses pages without focus or permission, which is said.
export const systemClipboard: ClipboardService = {
  async setText(text) {
    try {
      if (!globalThis.navigator?.clipboard) return { ok: false, message: 'No clipboard here.' };
      await globalThis.navigator.clipboard.writeText(text);
      return { ok: true, value: undefined };
    } catch (e) {
      return { ok: false, message: String(e) };
    }
  },
};
