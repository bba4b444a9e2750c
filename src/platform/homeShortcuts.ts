// The app icon's shortcuts (long press) through expo-quick-actions: dynamic ones, set from the
// app, so they can follow the account's options. The shortcut that started the app is told once.
import { addListener, initial, setItems, type Action } from 'expo-quick-actions';

import { log } from '@/diagnostics/log';

import type { HomeShortcut } from './types';

let initialTold = false;

export const homeShortcuts = {
  async set(shortcuts: HomeShortcut[]): Promise<void> {
    try {
      await setItems(shortcuts.map((s) => ({ id: s.id, title: s.title, params: { id: s.id } })));
    } catch (e) {
      // No activity yet, or a launcher without shortcuts.
      log(`Shortcuts not set: ${String(e)}`);
    }
  },
  onChosen(listener: (id: string) => void): () => void {
    const sub = addListener((action: Action) => listener(action.id));
    if (!initialTold && initial) {
      initialTold = true;
      listener(initial.id);
    }
    return () => sub.remove();
  },
};
