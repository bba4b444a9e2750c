import * as Location from 'expo-location';

import type { LocationService } from './types';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
  async reverseGeocode(at) {
    try {
      const places = await Location.reverseGeocodeAsync(at);
      return {
        ok: true,
        value: places.map((p) => ({ street: p.street, city: p.city, country: p.country })),
      };
    } catch (e) {
      return { ok: false, message: message(e) };
    }
  },
};
