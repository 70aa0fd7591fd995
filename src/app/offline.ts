import NetInfo from '@react-native-community/netinfo';

import { outbox, startOutbox } from '../core/offline';
import { TICKET_WRITE } from '../feedback/outboxKinds';

/**
 * The outbox's senders, each loaded with its feature when the first kept write of its
 * kind goes; then the outbox starts watching the network and the session.
 */
export function startOffline(): () => void {
  outbox.registerSender(TICKET_WRITE, async (entry, photo) => (await import('../feedback/services/ticketOutbox')).sendQueuedTicket(entry, photo));
  return startOutbox((listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)));
}
