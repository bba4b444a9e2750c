// The platform services the app uses, each as a small interface. Implementations never throw:
// failures come back as values the callers can test.

export type PlatformResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** What the plain and the protected store share. */
export interface TextStore {
  /** The stored text; null when there is none or it could not be read. */
  getItem(key: string): Promise<string | null>;
  /** False when the value could not be written (the store is full or failing). */
  setItem(key: string, value: string): Promise<boolean>;
  /** False when the value could not be removed; a missing value counts as removed. */
  removeItem(key: string): Promise<boolean>;
}

/** Plain persistent key-value store of texts. */
export interface KeyValueStore extends TextStore {
  /** `getItem` that tells a failed read apart from a missing value. */
  readItem(key: string): Promise<PlatformResult<string | null>>;
}

/** Protected credential storage (Android Keystore). */
export type ProtectedStore = TextStore;

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

export interface LocaleService {
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): DeviceLocale[];
}

export interface Clock {
  now(): Date;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** One place of an address lookup; a part the platform does not know is null. */
export interface Place {
  street: string | null;
  city: string | null;
  country: string | null;
}

export interface LocationService {
  /** Asks for foreground location permission; true only when granted. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy position fix. */
  currentPosition(): Promise<PlatformResult<Coordinates>>;
  /** Places found for a position (may be an empty list). */
  reverseGeocode(at: Coordinates): Promise<PlatformResult<Place[]>>;
}

export interface SystemSettings {
  /** Opens the operating system's settings page of this app. */
  openAppSettings(): Promise<void>;
}

export interface HttpResponse {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** True when the answer came from another address the server sent the call on to. */
  redirected?: boolean;
  /** The address the answer came from. */
  url?: string;
  /** The answer's headers (a browser shows only those the server lets scripts read). */
  headers?: { get(name: string): string | null };
}

export interface HttpRequestInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
}

/**
 * Why a fetch could not reach the server, as far as the platform tells: `indistinct` where it
 * tells nothing apart (the browser), `unknown` for a failure it names but that fits none.
 */
export type NetworkReason =
  | 'name-not-found'
  | 'refused'
  | 'no-route'
  | 'timeout'
  | 'certificate'
  | 'tls'
  | 'reset'
  | 'unknown'
  | 'indistinct';

/** A fetch that hands back the answer's bytes. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export type AppActivity = 'active' | 'background' | 'inactive';

/** Whether the app is in the foreground. */
export interface AppStateService {
  /** Tells `listener` each change; returns the way to stop. */
  subscribe(listener: (state: AppActivity) => void): () => void;
}

/** Releases a held lock; calling it again does nothing. */
export type ReleaseLock = () => void;

/** Exclusive locks by name, shared by every instance of the app on this device that can run at once. */
export interface LockService {
  /** Resolves once the lock is held; null when `waitMs` passed first. */
  acquire(name: string, opts?: { waitMs?: number }): Promise<ReleaseLock | null>;
}

/** A local notification to show at a set moment; nothing leaves the phone. */
export interface LocalNotification {
  /** Unique; scheduling again under the same id replaces the earlier one. */
  id: string;
  at: Date;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  data: Record<string, string>;
  /** The category whose buttons it carries. */
  category?: string;
}

/** A notification shown at once that stays until it is removed (it cannot be swiped away). */
export type StandingNotification = Omit<LocalNotification, 'at'>;

/** A button of a notification; choosing it opens the app. */
export interface NotificationButton {
  id: string;
  title: string;
}

/** The buttons shared by every notification of the category. */
export interface NotificationCategory {
  id: string;
  buttons: NotificationButton[];
}

/** What the user did with a notification. */
export interface NotificationResponse {
  /** The same when one response is told again (the app restarted while it was being handled). */
  key: string;
  /** The button chosen; null for a tap on the notification itself. */
  button: string | null;
  data: Record<string, string>;
}

/** An entry of the app icon's menu (long press), or of the installed web app's. */
export interface HomeShortcut {
  id: string;
  title: string;
}

export interface NotificationService {
  /** Shown only while the app is open (the browser), not by the system. */
  onlyWhileOpen: boolean;
  /** Asks for the permission to show notifications where it is not decided yet; true when granted. */
  requestPermission(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<PlatformResult<void>>;
  cancel(id: string): Promise<void>;
  /** What is scheduled and not yet shown. */
  list(): Promise<LocalNotification[]>;
  /**
   * Tells `listener` each tap on a notification or on one of its buttons, also the one that
   * started the app; returns the way to stop.
   */
  onOpened(listener: (response: NotificationResponse) => void): () => void;
  /** Sets the buttons of each category; notifications name their category. */
  setCategories(categories: NotificationCategory[]): Promise<void>;
  /** Shows the notification now, or changes it when one of the same id is shown. */
  showStanding(notification: StandingNotification): Promise<PlatformResult<void>>;
  /** Removes a shown notification; one not shown is no failure. */
  removeStanding(id: string): Promise<void>;
  /** The app icon's menu; the installed web app's comes from its manifest and is not changed. */
  setShortcuts(shortcuts: HomeShortcut[]): Promise<void>;
  /**
   * Tells `listener` the id of each shortcut chosen, also the one that started the app;
   * returns the way to stop.
   */
  onShortcut(listener: (id: string) => void): () => void;
}

/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard, in place of what was there; false when it was refused. */
  setText(text: string): Promise<boolean>;
}

/** A felt tap: success for an accepted action, warning for a refused one. */
export type HapticKind = 'success' | 'warning';

export interface HapticsService {
  /** Never fails: a device without feedback does nothing. */
  notify(kind: HapticKind): Promise<void>;
}

/** What the web app installed from the browser adds; on the phone none of it exists. */
export interface AppShellState {
  /** A new version of the app waits for "Reload". */
  updateReady: boolean;
  /** The browser offers to install the app (it told the page so). */
  canInstall: boolean;
}

export interface AppShell {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  snapshot(): AppShellState;
  /** Runs the new version: the waiting one takes over and the page loads again. */
  reload(): void;
  /** Shows the browser's install offer; true when it was accepted. */
  install(): Promise<boolean>;
}

/**
 * Word between the app's instances that share one store (a browser's tabs) that the sign-in has
 * changed. A phone runs one instance: there it carries nothing.
 */
export interface SessionSignal {
  /** Tells the other instances; the store holds the new sign-in already. */
  announce(): void;
  /** `listener` hears of each change another instance announced; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface Platform {
  store: KeyValueStore;
  /** Null where the platform has no shared locks (a browser without Web Locks). */
  locks: LockService | null;
  protectedStore: ProtectedStore;
  locale: LocaleService;
  clock: Clock;
  location: LocationService;
  settings: SystemSettings;
  fetch: HttpFetch;
  appState: AppStateService;
  notifications: NotificationService;
  clipboard: ClipboardService;
  haptics: HapticsService;
  sessionSignal: SessionSignal;
  /** The version the app was built as. */
  appVersion: string;
}
