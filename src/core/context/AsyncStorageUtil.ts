import AsyncStorage from '@react-native-async-storage/async-storage';

export const STORAGE_ERROR_PREFIX = 'AsyncStorageUtil: ';

function wrap(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e);
  return new Error(STORAGE_ERROR_PREFIX + text);
}

/** The key-value store of texts; a failure of the store rejects with a prefixed message. */
export class AsyncStorageUtil {
  /** The stored text, or undefined when the key is absent. */
  static async get(key: string): Promise<string | undefined> {
    try {
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    } catch (e) {
      throw wrap(e);
    }
  }

  static async set(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (e) {
      throw wrap(e);
    }
  }

  static async del(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (e) {
      throw wrap(e);
    }
  }
}
