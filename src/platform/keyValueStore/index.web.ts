import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

function storage(): Storage {
  // Read at each call: a private window may refuse access, which then fails that one operation.
  return window.localStorage;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
