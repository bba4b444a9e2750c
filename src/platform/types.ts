// The platform services the app uses, each as a small interface. Implementations never throw:
// failures come back as values the callers can test.

export type PlatformResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** Plain persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Protected credential storage (Android Keystore). */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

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

/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard, in place of what was there; false when it was refused. */
  setText(text: string): Promise<boolean>;
}

export interface Platform {
  store: KeyValueStore;
  protectedStore: ProtectedStore;
  locale: LocaleService;
  clock: Clock;
  location: LocationService;
  settings: SystemSettings;
  fetch: HttpFetch;
  appState: AppStateService;
  clipboard: ClipboardService;
  /** The version the app was built as. */
  appVersion: string;
}
