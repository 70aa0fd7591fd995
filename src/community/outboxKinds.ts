/** The outbox's names for this feature's writes; a file of its own so the shell registers senders without loading them. */
export const COMMENT_WRITE = 'community.comment';
export const REPLY_WRITE = 'community.reply';
export const POST_WRITE = 'community.post';
