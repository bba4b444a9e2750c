import { BackHandler } from 'react-native';

/**
 * Android's back dispatch for tests (the Jest platform has none): listeners are asked newest first
 * until one handles the press. `press()` is false when nobody did, i.e. the app would be left.
 * Install before rendering.
 */
export function installBackHandler(): { press(): boolean; listenerCount(): number } {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    press() {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]()) return true;
      }
      return false;
    },
    listenerCount: () => listeners.length,
  };
}
