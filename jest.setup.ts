// Native modules only; the app's own platform services are faked through src/platform.
// Gesture handler's own stand-in for its native module, for every test that draws a gesture.
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { installFakePlatform } from '@/platform/fake';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-notifications reaches for its native modules on load; tests use the fake platform's service.
jest.mock('@/platform/notifications', () => ({
  localNotifications: {
    onlyWhileOpen: false,
    requestPermission: async () => false,
    schedule: async () => ({ ok: false, message: 'no notifications in tests' }),
    cancel: async () => undefined,
    list: async () => [],
    onOpened: () => () => undefined,
    setCategories: async () => undefined,
    showStanding: async () => ({ ok: false, message: 'no notifications in tests' }),
    removeStanding: async () => undefined,
    setShortcuts: async () => undefined,
    onShortcut: () => () => undefined,
  },
}));

// Every test file starts on the in-memory platform; Node's own fetch reaches real test servers.
installFakePlatform();

// Screen tests talk to real local servers; with every worker busy an answer can take longer than
// the library's one second, so waits for what must appear get more room (failures stay failures).
configure({ asyncUtilTimeout: 4000 });

// A name the app's icon set lacks draws as "?" (the icon set warns in development builds): any
// test that draws one fails, whichever screen or library drew it.
const missingIcons: string[] = [];
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const missing = /^"(.*)" is not a valid icon name for family "app-icons"/.exec(String(args[0]));
  if (missing) missingIcons.push(missing[1]);
  consoleWarn(...args);
};
afterEach(() => {
  if (missingIcons.length > 0) {
    const names = [...new Set(missingIcons.splice(0))].join(', ');
    throw new Error(`drawn but not in the app's icon set (src/ui/icons/iconNames.ts): ${names}`);
  }
});
