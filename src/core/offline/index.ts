import { onSignOut } from '../context/session';
import { coreLog } from '../log';
import { photoCopies } from '../platform/photoCopy';
import { drafts } from './drafts';
import { outbox } from './outbox';

export { drafts } from './drafts';
export { createOutbox, isNetworkFailure, outbox, OUTBOX_KEY } from './outbox';
export type { NewEntry, Outbox, OutboxDeps, OutboxEntry, OutboxState, Sender } from './outbox';
export { senderLock, storeLease, type ExclusiveRun } from './senderLock';

/** What a user leaves on the device goes at sign-out: drafts, waiting writes, photo copies. */
export async function forgetOfflineData(): Promise<void> {
  await outbox.clear();
  await drafts.clearAll();
  await photoCopies.clearAll().catch((e: unknown) => coreLog.reportLog(`Photo copies not cleared: ${String(e)}`));
}

/**
 * The outbox sends when the network returns, when the app starts online and when a user
 * signs in; sign-out clears what was kept. Returns the stop function.
 */
export function startOutbox(onConnectivity: (listener: (connected: boolean) => void) => () => void): () => void {
  const offSignOut = onSignOut(forgetOfflineData);
  const offWatch = outbox.watch(onConnectivity);
  return () => {
    offSignOut();
    offWatch();
  };
}
export { useOutbox, type KeptWrites } from './useOutbox';
