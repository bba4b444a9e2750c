import type {
  AppActivity,
  Coordinates,
  DeviceLocale,
  HttpFetch,
  Place,
  Platform,
  PlatformResult,
} from './types';
import { setPlatform } from './index';

/** In-memory platform for tests; every part can be inspected and steered. */
export interface FakePlatform extends Platform {
  storeData: Map<string, string>;
  protectedData: Map<string, string>;
  locales: DeviceLocale[];
  /** Fixed time for the clock, or null for the real time. */
  fixedNow: Date | null;
  locationState: {
    permission: boolean | (() => Promise<boolean>);
    position: PlatformResult<Coordinates> | (() => Promise<PlatformResult<Coordinates>>);
    places: PlatformResult<Place[]>;
    permissionRequests: number;
  };
  settingsOpened: number;
  /** What the app put on the clipboard, oldest first; `clipboardFails` makes the next fail. */
  clipboardTexts: string[];
  clipboardFails: boolean;
  /** Moves the app to the foreground or away from it. */
  setAppState(state: AppActivity): void;
}

export function createFakePlatform(): FakePlatform {
  const storeData = new Map<string, string>();
  const protectedData = new Map<string, string>();
  const appStateListeners = new Set<(state: AppActivity) => void>();
  const fake: FakePlatform = {
    storeData,
    protectedData,
    locales: [{ languageCode: 'en', regionCode: 'US' }],
    fixedNow: null,
    locationState: {
      permission: true,
      position: { ok: true, value: { latitude: 48.1372, longitude: 11.5756 } },
      places: {
        ok: true,
        value: [{ street: 'Marienplatz 1', city: 'München', country: 'Germany' }],
      },
      permissionRequests: 0,
    },
    settingsOpened: 0,
    clipboardTexts: [],
    clipboardFails: false,
    clipboard: {
      async setText(text) {
        if (fake.clipboardFails) return false;
        fake.clipboardTexts.push(text);
        return true;
      },
    },
    appVersion: '0.0.0-test',
    setAppState(state) {
      for (const fn of [...appStateListeners]) fn(state);
    },
    appState: {
      subscribe(listener) {
        appStateListeners.add(listener);
        return () => {
          appStateListeners.delete(listener);
        };
      },
    },
    store: {
      async getItem(key) {
        return storeData.get(key) ?? null;
      },
      async setItem(key, value) {
        storeData.set(key, value);
      },
    },
    protectedStore: {
      async getItem(key) {
        return protectedData.get(key) ?? null;
      },
      async setItem(key, value) {
        protectedData.set(key, value);
      },
    },
    locale: { preferredLocales: () => fake.locales },
    clock: { now: () => (fake.fixedNow ? new Date(fake.fixedNow.getTime()) : new Date()) },
    location: {
      async requestPermission() {
        fake.locationState.permissionRequests += 1;
        const p = fake.locationState.permission;
        return typeof p === 'function' ? p() : p;
      },
      async currentPosition() {
        const p = fake.locationState.position;
        return typeof p === 'function' ? p() : p;
      },
      async reverseGeocode() {
        return fake.locationState.places;
      },
    },
    settings: {
      async openAppSettings() {
        fake.settingsOpened += 1;
      },
    },
    // Node's own fetch: tests talk to real servers on 127.0.0.1.
    fetch: ((url, init) => globalThis.fetch(url, init)) as HttpFetch,
  };
  return fake;
}

/** Installs and returns a fresh in-memory platform (tests). */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  setPlatform(fake);
  return fake;
}
