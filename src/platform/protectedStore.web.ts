import type { ProtectedStore } from './types';

// Browsers have no protected storage: the password lives in memory only, never in browser storage.
const memory = new Map<string, string>();

export const secureStore: ProtectedStore = {
  async getItem(key) {
    return memory.get(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
    return true;
  },
  async removeItem(key) {
    memory.delete(key);
    return true;
  },
};
