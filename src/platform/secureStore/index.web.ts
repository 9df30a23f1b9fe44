import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * Browsers have no keystore. The token is kept in the page's local storage under a prefix of its
 * own, apart from the "userData" record, so that the record never carries it.
 */
export const SECURE_KEY_PREFIX = 'secure.';

function storage(): Storage {
  return window.localStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(SECURE_KEY_PREFIX + key),
  setItem: async (key, value) => storage().setItem(SECURE_KEY_PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(SECURE_KEY_PREFIX + key),
};
