/*
 * Reads the device's preferred locales on each call, most preferred first; a failure gives an
 * empty list.
 */
import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export const deviceLocale: LocaleService = {
  preferredLocales() {
    try {
      return getLocales().map((l) => ({ languageCode: l.languageCode, regionCode: l.regionCode }));
    } catch {
      return [];
    }
  },
};
