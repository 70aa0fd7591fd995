/*
 * Passes each call straight to expo-secure-store, so a failure there reaches the caller as a
 * rejected promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Contract } from './secureStore';

export const secureStore: Contract = {
  available: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
