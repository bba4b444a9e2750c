/*
 * Keeps strings by key in expo-secure-store and lets no rejection through: a failure is logged
 * with its key and comes back as null or false, so callers must check the result.
 */
import * as SecureStore from 'expo-secure-store';

import { log } from '@/diagnostics/log';

import type { ProtectedStore } from './types';

export const secureStore: ProtectedStore = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (e) {
      log(`Protected store read failed for ${key}: ${String(e)}`);
      // Reads the same as a key that was never stored.
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await SecureStore.setItemAsync(key, value);
      return true;
    } catch (e) {
      log(`Protected store write failed for ${key}: ${String(e)}`);
      return false;
    }
  },
  async removeItem(key) {
    try {
      await SecureStore.deleteItemAsync(key);
      return true;
    } catch (e) {
      log(`Protected store removal failed for ${key}: ${String(e)}`);
      return false;
    }
  },
};
