import type { SecureStore as Contract } from './secureStore';

// No secure store in a browser (or under test): values stay in the key-value store.
export const secureStore: Contract = {
  available: false,
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.reject(new Error('no secure store on this platform')),
  deleteItem: () => Promise.resolve(),
};
