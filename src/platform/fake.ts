import type {
  AppActivity,
  Coordinates,
  DeviceLocale,
  HapticKind,
  HomeShortcut,
  HttpFetch,
  LocalNotification,
  NotificationCategory,
  NotificationResponse,
  Place,
  Platform,
  PlatformResult,
  StandingNotification,
} from './types';
import { setPlatform } from './index';
import { inProcessLocks } from './locks';

/** In-memory platform for tests; every part can be inspected and steered. */
export interface FakePlatform extends Platform {
  storeData: Map<string, string>;
  /** Set to make the store fail: writes answer false, reads fail. */
  storeFailure: { writes: boolean; reads: boolean };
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
  notificationState: {
    permission: boolean;
    permissionRequests: number;
    /** What is scheduled, by id. */
    scheduled: Map<string, LocalNotification>;
    /** The buttons of each category, as last set. */
    categories: Map<string, NotificationCategory>;
    /** The standing notifications shown now, by id. */
    standing: Map<string, StandingNotification>;
    /** The app icon's shortcuts, as last set. */
    shortcuts: HomeShortcut[];
    /**
     * A tap on a notification with this data, or on one of its buttons; a response told again
     * passes the same key. Returns the response told.
     */
    open(
      data: Record<string, string>,
      opts?: { button?: string | null; key?: string },
    ): NotificationResponse;
    /** A shortcut of the app icon chosen. */
    chooseShortcut(id: string): void;
  };
  /** What the app put on the clipboard, oldest first; `clipboardFails` makes the next fail. */
  clipboardTexts: string[];
  clipboardFails: boolean;
  /** The felt taps asked for, oldest first. */
  hapticsGiven: HapticKind[];
  /** Moves the app to the foreground or away from it. */
  setAppState(state: AppActivity): void;
  /** How often this instance announced a change of the sign-in. */
  sessionAnnounced: number;
  /** Another instance on the same store announces a change of the sign-in. */
  signalFromAnotherInstance(): void;
}

export function createFakePlatform(): FakePlatform {
  const storeData = new Map<string, string>();
  const protectedData = new Map<string, string>();
  const appStateListeners = new Set<(state: AppActivity) => void>();
  const sessionListeners = new Set<() => void>();
  const scheduled = new Map<string, LocalNotification>();
  const openedListeners = new Set<(response: NotificationResponse) => void>();
  const shortcutListeners = new Set<(id: string) => void>();
  const categories = new Map<string, NotificationCategory>();
  const standing = new Map<string, StandingNotification>();
  let responses = 0;
  const fake: FakePlatform = {
    storeData,
    storeFailure: { writes: false, reads: false },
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
    notificationState: {
      permission: true,
      permissionRequests: 0,
      scheduled,
      categories,
      standing,
      shortcuts: [],
      open(data, opts = {}) {
        responses += 1;
        const response: NotificationResponse = {
          key: opts.key ?? `response-${responses}`,
          button: opts.button ?? null,
          data: { ...data },
        };
        for (const fn of [...openedListeners]) fn(response);
        return response;
      },
      chooseShortcut(id) {
        for (const fn of [...shortcutListeners]) fn(id);
      },
    },
    notifications: {
      onlyWhileOpen: false,
      async requestPermission() {
        fake.notificationState.permissionRequests += 1;
        return fake.notificationState.permission;
      },
      async schedule(n) {
        scheduled.set(n.id, { ...n, at: new Date(n.at.getTime()), data: { ...n.data } });
        return { ok: true, value: undefined };
      },
      async cancel(id) {
        scheduled.delete(id);
      },
      async list() {
        return [...scheduled.values()];
      },
      onOpened(listener) {
        openedListeners.add(listener);
        return () => {
          openedListeners.delete(listener);
        };
      },
      async setCategories(next) {
        for (const c of next) categories.set(c.id, { id: c.id, buttons: [...c.buttons] });
      },
      async showStanding(n) {
        standing.set(n.id, { ...n, data: { ...n.data } });
        return { ok: true, value: undefined };
      },
      async removeStanding(id) {
        standing.delete(id);
      },
      async setShortcuts(items) {
        fake.notificationState.shortcuts = items.map((i) => ({ ...i }));
      },
      onShortcut(listener) {
        shortcutListeners.add(listener);
        return () => {
          shortcutListeners.delete(listener);
        };
      },
    },
    clipboardTexts: [],
    clipboardFails: false,
    clipboard: {
      async setText(text) {
        if (fake.clipboardFails) return false;
        fake.clipboardTexts.push(text);
        return true;
      },
    },
    hapticsGiven: [],
    haptics: {
      async notify(kind) {
        fake.hapticsGiven.push(kind);
      },
    },
    sessionAnnounced: 0,
    signalFromAnotherInstance() {
      for (const fn of [...sessionListeners]) fn();
    },
    sessionSignal: {
      announce() {
        fake.sessionAnnounced += 1;
      },
      subscribe(listener) {
        sessionListeners.add(listener);
        return () => {
          sessionListeners.delete(listener);
        };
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
        return fake.storeFailure.reads ? null : (storeData.get(key) ?? null);
      },
      async setItem(key, value) {
        if (fake.storeFailure.writes) return false;
        storeData.set(key, value);
        return true;
      },
      async removeItem(key) {
        if (fake.storeFailure.writes) return false;
        storeData.delete(key);
        return true;
      },
      async readItem(key) {
        if (fake.storeFailure.reads) return { ok: false, message: `store read failed: ${key}` };
        return { ok: true, value: storeData.get(key) ?? null };
      },
    },
    // One process's locks, shared by every outbox on this fake device.
    locks: inProcessLocks(),
    protectedStore: {
      async getItem(key) {
        return protectedData.get(key) ?? null;
      },
      async setItem(key, value) {
        protectedData.set(key, value);
        return true;
      },
      async removeItem(key) {
        protectedData.delete(key);
        return true;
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
  // Each call starts from new maps, counters and listeners, so nothing carries over from a fake
  // installed earlier.
  const fake = createFakePlatform();
  setPlatform(fake);
  return fake;
}
