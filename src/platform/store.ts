import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/log';

import type { KeyValueStore } from './types';

export const asyncStorageStore: KeyValueStore = {
  async getItem(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch (e) {
      log(`Store read failed for ${key}: ${String(e)}`);
      return null;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (e) {
      log(`Store write failed for ${key}: ${String(e)}`);
    }
  },
};
