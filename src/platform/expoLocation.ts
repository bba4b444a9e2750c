// expo-location's own module, called as its index does for these three calls; the index would
// bring the whole library (watchers, geofencing, a polyfill: about 16 KB of the phone's bundle).
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { LocationAccuracy } from 'expo-location/build/Location.types';

import type { LocationService } from './types';

/**
 * A throw can carry any value, so one that is no Error is turned into text and the failed result
 * still has a string.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface Place {
  street: string | null;
  city: string | null;
  country: string | null;
}

/**
 * Each method catches what the module throws and answers with a value instead: false for the
 * permission, a result with `ok: false` and the message for the other two.
 */
export const expoLocation: LocationService = {
  async requestPermission() {
    try {
      const r: { status: string } = await ExpoLocation.requestForegroundPermissionsAsync();
      // Any status but 'granted', such as one not yet decided, counts as no permission.
      return r.status === 'granted';
    } catch {
      return false;
    }
  },
  async currentPosition() {
    try {
      const p: { coords: { latitude: number; longitude: number } } =
        await ExpoLocation.getCurrentPositionAsync({ accuracy: LocationAccuracy.High });
      return { ok: true, value: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
    } catch (e) {
      return { ok: false, message: message(e) };
    }
  },
  async reverseGeocode(at) {
    try {
      // The check stands inside the try, so its TypeError becomes a failed result like an error of
      // the module and does not reach the caller as a rejection.
      if (typeof at.latitude !== 'number' || typeof at.longitude !== 'number')
        throw new TypeError(
          'Location to reverse-geocode must be an object with number properties `latitude` and `longitude`.',
        );
      const places: Place[] = await ExpoLocation.reverseGeocodeAsync(at);
      return {
        ok: true,
        value: places.map((p) => ({ street: p.street, city: p.city, country: p.country })),
      };
    } catch (e) {
      return { ok: false, message: message(e) };
    }
  },
};
