import { expoLocation as nativeLocation } from './expoLocation';
import type { LocationService } from './types';

// Browsers give a position but have no address lookup: one place with empty parts stands in,
// so a punch still goes through with its position.
export const expoLocation: LocationService = {
  ...nativeLocation,
  async reverseGeocode() {
    return { ok: true, value: [{ street: null, city: null, country: null }] };
  },
};
