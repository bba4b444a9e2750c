import * as Location from 'expo-location';

import type { LocationService } from './types';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Browsers give a position but have no address lookup: one place with empty parts stands in,
// so a punch still goes through with its position.
export const expoLocation: LocationService = {
  async requestPermission() {
    try {
      const r = await Location.requestForegroundPermissionsAsync();
      return r.status === Location.PermissionStatus.GRANTED;
    } catch {
      return false;
    }
  },
  async currentPosition() {
    try {
      const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { ok: true, value: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
    } catch (e) {
      return { ok: false, message: message(e) };
    }
  },
  async reverseGeocode() {
    return { ok: true, value: [{ street: null, city: null, country: null }] };
  },
};
