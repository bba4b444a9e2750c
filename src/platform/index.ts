import { createFakePlatform, type FakePlatform } from './fake';
import { httpFetch } from './http';
import { deviceLocale } from './locale';
import { expoLocation } from './location';
import { secureStore } from './protectedStore';
import { asyncStorageStore } from './store';
import { systemSettings } from './systemSettings';
import type { Platform } from './types';

export * from './types';
export { createFakePlatform, type FakePlatform };

function realPlatform(): Platform {
  return {
    store: asyncStorageStore,
    protectedStore: secureStore,
    locale: deviceLocale,
    clock: { now: () => new Date() },
    location: expoLocation,
    settings: systemSettings,
    fetch: httpFetch,
  };
}

const isTest = process.env.NODE_ENV === 'test';
let current: Platform = isTest ? createFakePlatform() : realPlatform();

export function getPlatform(): Platform {
  return current;
}

/** Swaps the platform (tests); returns the one in force before. */
export function setPlatform(next: Platform): Platform {
  const prev = current;
  current = next;
  return prev;
}

/** Installs and returns a fresh in-memory platform (tests). */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  current = fake;
  return fake;
}
