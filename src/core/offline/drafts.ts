import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageUtil } from '../context/AsyncStorageUtil';
import { currentSession } from '../context/session';
import { coreLog } from '../log';

const PREFIX = 'draft:';

/** A stored draft: what the form had, and when. */
interface Stored {
  v: 1;
  savedAt: number;
  value: unknown;
}

function userNow(): string | undefined {
  const id = currentSession()?.userId;
  return id === undefined || id === null ? undefined : String(id);
}

const keyOf = (user: string, form: string) => `${PREFIX}${user}:${form}`;

function readStored(text: string): Stored | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && (parsed as Stored).v === 1 && 'value' in parsed) return parsed as Stored;
  } catch {
    // Falls through to null.
  }
  return null;
}

/**
 * The drafts of the forms a person spends time on, in the device store, one per signed-in
 * user and form. Every failure of the store is a log line: a draft that cannot be kept
 * costs the person nothing more than it did before drafts existed.
 */
export const drafts = {
  /** The signed-in user's draft of `form` when it passes `check`; a corrupt one is dropped. */
  async load<T>(form: string, check: (value: unknown) => value is T): Promise<T | undefined> {
    const user = userNow();
    if (user === undefined) return undefined;
    const key = keyOf(user, form);
    let text: string | undefined;
    try {
      text = await AsyncStorageUtil.get(key);
    } catch (e) {
      coreLog.reportLog(`Draft ${form} unreadable: ${String(e)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    const stored = readStored(text);
    if (stored && check(stored.value)) return stored.value;
    coreLog.reportLog(`Draft ${form} was corrupt and is dropped`);
    await AsyncStorageUtil.del(key).catch(() => undefined);
    return undefined;
  },

  /** Resolves false when the store refused it (full, say). */
  async save(form: string, value: unknown): Promise<boolean> {
    const user = userNow();
    if (user === undefined) return false;
    const stored: Stored = { v: 1, savedAt: Date.now(), value };
    try {
      await AsyncStorageUtil.set(keyOf(user, form), JSON.stringify(stored));
      return true;
    } catch (e) {
      coreLog.reportLog(`Draft ${form} not kept: ${String(e)}`);
      return false;
    }
  },

  async clear(form: string, user: string | undefined = userNow()): Promise<void> {
    if (user === undefined) return;
    await AsyncStorageUtil.del(keyOf(user, form)).catch((e: unknown) => coreLog.reportLog(`Draft ${form} not cleared: ${String(e)}`));
  },

  /** Every user's drafts (sign-out). */
  async clearAll(): Promise<void> {
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      if (keys.length) await AsyncStorage.multiRemove(keys);
    } catch (e) {
      coreLog.reportLog(`Drafts not cleared: ${String(e)}`);
    }
  },
};
