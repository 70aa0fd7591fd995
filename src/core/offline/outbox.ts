import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext } from '../context/AppContext';
import { currentSession } from '../context/session';
import { newIdempotencyKey } from '../http/idempotency';
import { PROBLEM_TEXT } from '../http/problems';
import { isSessionExpired, ServiceError } from '../http/settle';
import { coreLog } from '../log';
import { photoCopies, type PhotoCopies } from '../platform/photoCopy';
import { drafts } from './drafts';
import { senderLock, type ExclusiveRun } from './senderLock';

export const OUTBOX_KEY = 'outbox:v1';
const LOCK_NAME = 'outbox-sender';

/** Waiting to go; refused by the back end (its message kept); held until the same user signs in again. */
export type OutboxState = 'pending' | 'failed' | 'signIn';

export interface OutboxEntry {
  id: string;
  /** Which sender sends it (`registerSender`). */
  kind: string;
  userId: string;
  /** The Idempotency-Key of the first try, sent again with every resend. */
  key: string;
  createdAt: number;
  /** What the sender needs to make the request again, as JSON. */
  body: unknown;
  /** A kept copy of the attached photo (`photoCopies`). */
  photo?: string;
  /** The form's draft, given back to the form when the back end refuses the write. */
  draft?: { form: string; value: unknown };
  state: OutboxState;
  /** The back end's refusal. */
  message?: string;
}

export interface NewEntry {
  kind: string;
  key?: string;
  body: unknown;
  /** The photo's address as the form holds it; a copy is kept with the entry. */
  photoUri?: string | null;
  draft?: { form: string; value: unknown };
}

/** Sends one entry; resolves once the back end took it, rejects as `settle` does. */
export type Sender = (entry: OutboxEntry, photoUri: string | null) => Promise<unknown>;

const NETWORK_TEXTS: ReadonlySet<string> = new Set([
  PROBLEM_TEXT.NETWORK_ERROR,
  PROBLEM_TEXT.CONNECTION_ERROR,
  PROBLEM_TEXT.TIMEOUT_ERROR,
  PROBLEM_TEXT.UNKNOWN_ERROR,
]);

/** A write that got no answer for want of a network: no connection, a cut one, a time-out. */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof ServiceError && e.status === undefined && NETWORK_TEXTS.has(e.message);
}

class CorruptStore extends Error {}

function isEntry(value: unknown): value is OutboxEntry {
  if (!value || typeof value !== 'object') return false;
  const e = value as Partial<OutboxEntry>;
  return (
    typeof e.id === 'string' &&
    typeof e.kind === 'string' &&
    typeof e.userId === 'string' &&
    typeof e.key === 'string' &&
    typeof e.createdAt === 'number' &&
    (e.state === 'pending' || e.state === 'failed' || e.state === 'signIn')
  );
}

function parse(text: string | null): OutboxEntry[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CorruptStore('outbox unreadable');
  }
  if (!Array.isArray(value) || !value.every(isEntry)) throw new CorruptStore('outbox malformed');
  return value;
}

const userNow = (): string | undefined => {
  const id = currentSession()?.userId;
  return id === undefined || id === null ? undefined : String(id);
};

export interface OutboxDeps {
  /** Tells this app instance (a browser tab) from others sharing the store. */
  owner?: string;
  lock?: ExclusiveRun;
  photos?: PhotoCopies;
}

/**
 * Writes kept for when the network returns. Each entry is stored with its Idempotency-Key
 * and body before the form lets go of it; one sender (one per device, one across a
 * browser's tabs) sends the signed-in user's entries in the order they were made, each
 * with its first key, so the back end applies it at most once.
 */
export function createOutbox(deps: OutboxDeps = {}) {
  const owner = deps.owner ?? newIdempotencyKey();
  const lock = deps.lock ?? senderLock(owner);
  const photos = deps.photos ?? photoCopies;
  const senders = new Map<string, Sender>();
  const listeners = new Set<() => void>();
  let running: Promise<void> | null = null;
  let sent = 0;
  let again = false;
  // Every change to the stored list goes through this chain: no two read-change-writes overlap here.
  let chain: Promise<unknown> = Promise.resolve();

  const emit = () => {
    for (const l of [...listeners]) l();
  };

  async function read(): Promise<OutboxEntry[]> {
    return parse(await AsyncStorage.getItem(OUTBOX_KEY));
  }

  /** The list, with a corrupt one dropped (logged) so that it stops nothing else. */
  async function readOrDrop(): Promise<OutboxEntry[]> {
    try {
      return await read();
    } catch (e) {
      if (!(e instanceof CorruptStore)) throw e;
      coreLog.reportLog(`Outbox: ${e.message}, dropped`);
      await AsyncStorage.removeItem(OUTBOX_KEY);
      return [];
    }
  }

  function change<T>(edit: (entries: OutboxEntry[]) => { next: OutboxEntry[]; result: T }, strict = false): Promise<T> {
    const run = chain.then(async () => {
      const entries = strict ? await read() : await readOrDrop();
      const { next, result } = edit(entries);
      if (next !== entries) {
        if (next.length) await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(next));
        else await AsyncStorage.removeItem(OUTBOX_KEY);
      }
      return result;
    });
    chain = run.catch(() => undefined);
    return run.then((result) => {
      emit();
      return result;
    });
  }

  const update = (id: string, patch: Partial<OutboxEntry>) =>
    change((entries) => ({ next: entries.map((e) => (e.id === id ? { ...e, ...patch } : e)), result: undefined }));

  async function remove(id: string): Promise<OutboxEntry | undefined> {
    const gone = await change((entries) => ({ next: entries.filter((e) => e.id !== id), result: entries.find((e) => e.id === id) }));
    if (gone?.photo) await photos.drop(gone.photo).catch(() => undefined);
    return gone;
  }

  async function sendAll(): Promise<void> {
    const user = userNow();
    if (user === undefined) return;
    const tried = new Set<string>();
    for (;;) {
      const entries = await readOrDrop();
      const next = entries.find((e) => e.userId === user && e.state === 'pending' && !tried.has(e.id));
      if (!next) return;
      tried.add(next.id);
      const sender = senders.get(next.kind);
      // Not loaded yet in this app instance: it waits, and so do the ones behind it.
      if (!sender) return;
      const photoUri = next.photo ? await photos.open(next.photo) : null;
      // Never under another user's session, even one that began while this one ran.
      if (userNow() !== user) return;
      try {
        await sender(next, photoUri);
      } catch (e) {
        if (isSessionExpired(e) || (e instanceof ServiceError && e.status === 401)) {
          await update(next.id, { state: 'signIn' });
          return;
        }
        // A refusal, or an entry its sender cannot read: it will not go by waiting.
        const refused = e instanceof ServiceError ? e.status !== undefined && e.status >= 400 && e.status < 500 : true;
        if (refused) {
          coreLog.reportLog(`Outbox: ${next.kind} refused (${e instanceof ServiceError ? e.status : 'unreadable'})`);
          if (next.draft) await drafts.save(next.draft.form, next.draft.value);
          await update(next.id, { state: 'failed', message: e instanceof Error ? e.message : PROBLEM_TEXT.UNKNOWN_ERROR });
          continue;
        }
        // No network again, or the server failed: it stays, and so does the order.
        coreLog.reportLog(`Outbox: ${next.kind} kept for later (${e instanceof Error ? e.message : String(e)})`);
        return;
      }
      sent += 1;
      await remove(next.id);
    }
  }

  const outbox = {
    registerSender(kind: string, sender: Sender): void {
      senders.set(kind, sender);
    },

    /**
     * Keeps a write for later. Resolves once it is stored whole (photo copy first); rejects,
     * leaving nothing behind, when the store is full or unreadable.
     */
    async add(input: NewEntry): Promise<OutboxEntry> {
      const user = userNow();
      if (user === undefined) throw new ServiceError(PROBLEM_TEXT.UNKNOWN_ERROR);
      const photo = input.photoUri ? await photos.keep(input.photoUri) : undefined;
      const entry: OutboxEntry = {
        id: newIdempotencyKey(),
        kind: input.kind,
        userId: user,
        key: input.key ?? newIdempotencyKey(),
        createdAt: Date.now(),
        body: input.body,
        ...(photo !== undefined && { photo }),
        ...(input.draft && { draft: input.draft }),
        state: 'pending',
      };
      try {
        await change((entries) => ({ next: [...entries, entry], result: undefined }), true);
      } catch (e) {
        if (photo !== undefined) await photos.drop(photo).catch(() => undefined);
        coreLog.reportLog(`Outbox: ${input.kind} not kept: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
      return entry;
    },

    /** The signed-in user's entries, oldest first. */
    async list(kind?: string): Promise<OutboxEntry[]> {
      const user = userNow();
      const entries = await readOrDrop().catch(() => []);
      return entries.filter((e) => e.userId === user && (kind === undefined || e.kind === kind));
    },

    /** Cancels an entry that has not gone yet (or dismisses a refused one). */
    async cancel(id: string): Promise<void> {
      await remove(id);
    },

    /** Sends what waits; one run at a time here, and one across tabs. */
    flush(): Promise<void> {
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        do {
          again = false;
          try {
            await lock(LOCK_NAME, sendAll);
          } catch (e) {
            coreLog.reportLog(`Outbox: send failed: ${e instanceof Error ? e.message : String(e)}`);
          }
        } while (again);
      })().finally(() => {
        running = null;
        emit();
      });
      return running;
    },

    /**
     * A session began: held entries of this user go again; entries of anyone else are
     * dropped, since they may never go under this session.
     */
    async signedIn(): Promise<void> {
      const user = userNow();
      if (user === undefined) return;
      const dropped = await change((entries) => {
        const others = entries.filter((e) => e.userId !== user);
        const next = entries
          .filter((e) => e.userId === user)
          .map((e) => (e.state === 'signIn' ? { ...e, state: 'pending' as const } : e));
        return { next, result: others };
      });
      for (const e of dropped) if (e.photo) await photos.drop(e.photo).catch(() => undefined);
      if (dropped.length) coreLog.reportLog(`Outbox: ${dropped.length} write(s) of another user dropped`);
      await outbox.flush();
    },

    /** Sign-out: every entry and its photo go. */
    async clear(): Promise<void> {
      const all = await change((entries) => ({ next: [], result: entries })).catch(() => []);
      for (const e of all) if (e.photo) await photos.drop(e.photo).catch(() => undefined);
    },

    /** How many entries this app instance sent so far (a list showing the sent records reloads on a change). */
    sentCount: () => sent,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /**
     * Sends when the network returns or the app starts online, and when a user signs in.
     * Returns the stop function.
     */
    watch(onConnectivity: (listener: (connected: boolean) => void) => () => void): () => void {
      let online: boolean | undefined;
      const offNet = onConnectivity((connected) => {
        const back = connected && online !== true;
        online = connected;
        if (back) void outbox.flush();
      });
      let session = currentSession()?.sessionId;
      const handle = AppContext.initializeEventActivityListeners(null, () => {
        const now = currentSession()?.sessionId;
        if (now === session) return;
        session = now;
        if (now !== undefined) void outbox.signedIn();
      });
      return () => {
        offNet();
        AppContext.removeEventActivityListeners(handle);
      };
    },
  };
  return outbox;
}

export type Outbox = ReturnType<typeof createOutbox>;

/** The app's one outbox. */
export const outbox: Outbox = createOutbox();
