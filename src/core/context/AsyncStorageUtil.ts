import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { AppConst } from './AppConst';

export const STORAGE_ERROR_PREFIX = 'AsyncStorageUtil: ';

function wrap(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e);
  return new Error(STORAGE_ERROR_PREFIX + text);
}

// The session carries the session token: where the platform has a secure store it is
// kept there, under the same key and as the same text.
const SECRET_KEYS: ReadonlySet<string> = new Set([AppConst.sessionData]);
const secure = (key: string) => secureStore.available && SECRET_KEYS.has(key);

/** The key-value store of texts; a failure of the store rejects with a prefixed message. */
export class AsyncStorageUtil {
  /** The stored text, or undefined when the key is absent. */
  static async get(key: string): Promise<string | undefined> {
    try {
      if (secure(key)) {
        const value = await secureStore.getItem(key);
        if (value !== null) return value;
        // Written by an older build into the plain store: move it over once.
        const legacy = await AsyncStorage.getItem(key);
        if (legacy === null) return undefined;
        await secureStore.setItem(key, legacy);
        await AsyncStorage.removeItem(key);
        return legacy;
      }
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    } catch (e) {
      throw wrap(e);
    }
  }

  static async set(key: string, value: string): Promise<void> {
    try {
      if (secure(key)) await secureStore.setItem(key, value);
      else await AsyncStorage.setItem(key, value);
    } catch (e) {
      throw wrap(e);
    }
  }

  static async del(key: string): Promise<void> {
    try {
      if (secure(key)) await secureStore.deleteItem(key);
      await AsyncStorage.removeItem(key);
    } catch (e) {
      throw wrap(e);
    }
  }
}
