/*
 * Keeps texts in AsyncStorage and catches what it throws: a failure is logged with its key and
 * comes back as false, null or `ok: false`, so callers test a value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/diagnostics/log';

import type { KeyValueStore } from './types';

export const asyncStorageStore: KeyValueStore = {
  async getItem(key) {
    // Goes through `readItem`, which logs a failed read; here that failure becomes null, just like
    // a missing key.
    const read = await asyncStorageStore.readItem(key);
    return read.ok ? read.value : null;
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch (e) {
      log(`Store write failed for ${key}: ${String(e)}`);
      return false;
    }
  },
  async removeItem(key) {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (e) {
      log(`Store removal failed for ${key}: ${String(e)}`);
      return false;
    }
  },
  async readItem(key) {
    try {
      return { ok: true, value: await AsyncStorage.getItem(key) };
    } catch (e) {
      log(`Store read failed for ${key}: ${String(e)}`);
      return { ok: false, message: String(e) };
    }
  },
};
