/** The outbox's names for this feature's writes; a file of its own so the shell registers senders without loading them. */
export const INVITE_WRITE = 'vms.createInvitation';
