import { randomUUID } from '../platform/randomId';

import { AsyncStorageUtil } from './AsyncStorageUtil';

const DEVICE_ID_KEY = 'deviceUniqueId';
let cached: Promise<string> | undefined;

/** A random id made once per installation and kept in the store: no hardware identifier. */
export function deviceUniqueId(): Promise<string> {
  cached ??= (async () => {
    try {
      const stored = await AsyncStorageUtil.get(DEVICE_ID_KEY);
      if (stored) return stored;
    } catch {
      // an unreadable store still gets an id for this run
    }
    const id = globalThis.crypto?.randomUUID?.() ?? randomUUID();
    await AsyncStorageUtil.set(DEVICE_ID_KEY, id).catch(() => undefined);
    return id;
  })();
  return cached;
}

/** Test hook: forget the id held in memory. */
export function forgetDeviceIdForTests(): void {
  cached = undefined;
}
