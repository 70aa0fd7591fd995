import NetInfo from '@react-native-community/netinfo';

import { COMMENT_WRITE, POST_WRITE, REPLY_WRITE } from '../community/outboxKinds';
import { outbox, startOutbox, type Sender } from '../core/offline';
import { RATING_WRITE, TICKET_WRITE } from '../feedback/outboxKinds';
import { INVITE_WRITE } from '../vms/outboxKinds';

/**
 * The outbox's senders, each loaded with its feature when the first kept write of its
 * kind goes; then the outbox starts watching the network and the session.
 */
export function startOffline(): () => void {
  const feedback = () => import('../feedback/services/ticketOutbox');
  outbox.registerSender(TICKET_WRITE, async (entry, photo) => (await feedback()).sendQueuedTicket(entry, photo));
  outbox.registerSender(RATING_WRITE, async (entry) => (await feedback()).sendQueuedRating(entry));
  outbox.registerSender(INVITE_WRITE, async (entry) => (await import('../vms/invite/inviteOutbox')).sendQueuedInvite(entry));
  const community = () => import('../community/services/communityOutbox');
  const comment: Sender = async (entry) => (await community()).sendQueuedComment(entry);
  outbox.registerSender(COMMENT_WRITE, comment);
  outbox.registerSender(REPLY_WRITE, comment);
  outbox.registerSender(POST_WRITE, async (entry, photo) => (await community()).sendQueuedPost(entry, photo));
  return startOutbox((listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)));
}
