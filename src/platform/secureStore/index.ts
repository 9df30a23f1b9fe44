import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** Backed by the Android Keystore, so the token never sits in the clear on the phone. */
export const secureStore: SecureStore = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
