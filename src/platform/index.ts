import { appState } from './appState';
import { appVersion } from './appVersion';
import { systemClipboard } from './clipboard';
import { systemClock } from './clock';
import { deviceHaptics } from './haptics';
import { sessionSignal } from './sessionSignal';
import { httpFetch } from './http';
import { deviceLocale } from './locale';
import { expoLocation } from './location';
import { processLocks } from './locks';
import { localNotifications } from './notifications';
import { secureStore } from './protectedStore';
import { asyncStorageStore } from './store';
import { systemSettings } from './systemSettings';
import type { Platform } from './types';

export * from './types';

function realPlatform(): Platform {
  return {
    store: asyncStorageStore,
    locks: processLocks,
    protectedStore: secureStore,
    locale: deviceLocale,
    clock: systemClock,
    location: expoLocation,
    settings: systemSettings,
    fetch: httpFetch,
    appState,
    notifications: localNotifications,
    clipboard: systemClipboard,
    haptics: deviceHaptics,
    sessionSignal,
    appVersion,
  };
}

// Tests swap in the in-memory platform of ./fake (jest.setup.ts does so for every test file);
// the app bundle never carries it.
let current: Platform = realPlatform();

export function getPlatform(): Platform {
  return current;
}

/** Swaps the platform (tests); returns the one in force before. */
export function setPlatform(next: Platform): Platform {
  const prev = current;
  current = next;
  return prev;
}
