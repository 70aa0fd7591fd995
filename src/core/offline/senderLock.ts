import AsyncStorage from '@react-native-async-storage/async-storage';

/** Runs `work` only where no other tab of the app runs it now; resolves false when it did not run. */
export type ExclusiveRun = (name: string, work: () => Promise<void>) => Promise<boolean>;

interface Lease {
  owner: string;
  until: number;
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

const LEASE_MS = 15_000;
const SETTLE_MS = 60;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(text: string | null): Lease | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Lease>;
    return typeof value.owner === 'string' && typeof value.until === 'number' ? { owner: value.owner, until: value.until } : null;
  } catch {
    return null;
  }
}

/**
 * A lease in the device store, for a store shared by tabs without the browser's lock
 * manager: write it, wait a moment and read it back; the last writer holds it, renewed
 * while it works and ended when done. A tab that died leaves a lease that runs out.
 */
export function storeLease(owner: string): ExclusiveRun {
  return async (name, work) => {
    const key = `lock:${name}`;
    const held = readLease(await AsyncStorage.getItem(key));
    if (held && held.owner !== owner && held.until > Date.now()) return false;
    const mine = () => JSON.stringify({ owner, until: Date.now() + LEASE_MS });
    await AsyncStorage.setItem(key, mine());
    await pause(SETTLE_MS);
    if (readLease(await AsyncStorage.getItem(key))?.owner !== owner) return false;
    const renew = setInterval(() => void AsyncStorage.setItem(key, mine()).catch(() => undefined), LEASE_MS / 3);
    try {
      await work();
    } finally {
      clearInterval(renew);
      if (readLease(await AsyncStorage.getItem(key))?.owner === owner) await AsyncStorage.removeItem(key);
    }
    return true;
  };
}

function lockManager(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined;
}

/** The browser's own lock across tabs where it has one, else a lease in the store. */
export function senderLock(owner: string): ExclusiveRun {
  const locks = lockManager();
  if (!locks) return storeLease(owner);
  return async (name, work) => {
    let ran = false;
    await locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return;
      ran = true;
      await work();
    });
    return ran;
  };
}
