import type { Coordinates, LocationService, PlatformResult } from './types';

// The browser's own geolocation, asked as expo-location's web module asks it, without bundling
// that module (about 16 KB) for three calls.

// As the native service words a failure (a browser's position error is no Error).
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: Infinity,
      enableHighAccuracy: true,
    }),
  );
}

async function requestPermission(): Promise<boolean> {
  try {
    // Throws where the permissions API is missing: no permission then, as with expo-location.
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state !== 'prompt') return state === 'granted';
    // Asking for a position is what shows the browser's question; only a refusal is a no.
    return await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
      ),
    );
  } catch {
    return false;
  }
}

async function currentPosition(): Promise<PlatformResult<Coordinates>> {
  try {
    const p = await position();
    return { ok: true, value: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
  } catch (e) {
    return { ok: false, message: message(e) };
  }
}

// Browsers give a position but have no address lookup: one place with empty parts stands in,
// so a punch still goes through with its position.
export const expoLocation: LocationService = {
  requestPermission,
  currentPosition,
  async reverseGeocode() {
    return { ok: true, value: [{ street: null, city: null, country: null }] };
  },
};
