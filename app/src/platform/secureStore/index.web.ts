import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers offer no keystore: values sit in plain localStorage, readable by any script on the page.
export const secureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(key),
};
