/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext, startupDefaultContext } from '../../core/context';
import { createOutbox, drafts, isNetworkFailure, storeLease, type Outbox } from '../../core/offline';
import { ACCOUNTS, backendForTests } from '../../test/backend';
import { ClubsManager } from './ClubsManager';
import { COMMENT_WRITE, POST_WRITE, REPLY_WRITE, sendQueuedComment, sendQueuedPost, type QueuedComment, type QueuedPost } from './communityOutbox';

const backend = backendForTests();
const CLUB = 3;
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Set again before each test to the first post on page 1 of the club, so the tests comment on a
 * post the back end really lists.
 */
let postId: string;

/**
 * Stands in for an app start: a fresh outbox with its senders registered before anything is added
 * or flushed. Comments and replies share one sender, which tells them apart by whether the body
 * has a `commentId`.
 */
function openApp(): Outbox {
  const box = createOutbox({ owner: 'tab-a', lock: storeLease('tab-a') });
  box.registerSender(COMMENT_WRITE, sendQueuedComment);
  box.registerSender(REPLY_WRITE, sendQueuedComment);
  box.registerSender(POST_WRITE, sendQueuedPost);
  return box;
}

/**
 * Asks the back end again through a new manager, so the counts below come from what it stored. A
 * comment has to be on page 1 to be seen here.
 */
const commentsNow = async () => (await new ClubsManager().comments(postId, CLUB, 1)).items.map((c) => c.comment);
/**
 * One item per request on the path, so a resend under a new key would show up as a second,
 * different value.
 */
const keysOf = async (path: string) => (await backend.requests(path)).map((r) => r.headers['idempotency-key']);

/** The first try fails for want of a network; resolves with the failure. */
const failedTry = (write: () => Promise<unknown>) => write().then(() => null, (e: unknown) => e);

// The session goes into the app context before the manager's first call, which then supplies
// `postId`. A club without posts fails here, at `post!._id`, and not later inside a test.
beforeEach(async () => {
  const session = await backend.signIn(ACCOUNTS.ada);
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(session);
  ctx.parentZoneId = 1113;
  AppContext.setAppContext(ctx);
  const [post] = (await new ClubsManager().posts(CLUB, 1)).items;
  postId = post!._id;
});

describe('community writes kept for the network', () => {
  it('a comment, a reply and a post with its picture, kept while offline, each go once in order with their first keys', async () => {
    const manager = new ClubsManager();
    const [commentOnPost] = (await manager.comments(postId, CLUB, 1)).items;
    // Three resets for the three writes in `tries`: each first try uses one up, so the flush later
    // meets a working network. They are added after the comments read above, so that read cannot
    // spend one.
    await backend.addFault({ path: '/community/*', kind: 'reset', times: 3 });
    const comment: QueuedComment = { postId, clubId: CLUB, text: 'Kept comment' };
    const reply: QueuedComment = { postId, clubId: CLUB, text: 'Kept reply', commentId: commentOnPost!._id };
    const post: QueuedPost = { clubId: CLUB, title: 'Kept post', text: 'Written offline', fileName: 'lake.png' };
    const tries: [string, () => Promise<unknown>][] = [
      ['k-comment', () => manager.comment(postId, comment.text, CLUB, 'k-comment')],
      ['k-reply', () => manager.reply(postId, reply.commentId!, reply.text, CLUB, 'k-reply')],
      ['k-post', () => manager.createPost(CLUB, post.title, post.text, PHOTO, post.fileName, 'k-post')],
    ];
    // Awaited one by one, so each write takes its own reset. The failure has to count as a network
    // failure, because that is the condition on which the send bar offers the outbox.
    for (const [, write] of tries) expect(isNetworkFailure(await failedTry(write))).toBe(true);

    const box = openApp();
    // The entry takes over the key of the failed try. With a new key the back end could not tie
    // the resend to a first try that had landed after all.
    await box.add({ kind: COMMENT_WRITE, key: 'k-comment', body: comment, draft: { form: `comment:${postId}`, value: { text: comment.text } } });
    await box.add({ kind: REPLY_WRITE, key: 'k-reply', body: reply });
    // The body holds just the file name; the picture travels beside it and reaches the sender as
    // its second argument.
    await box.add({ kind: POST_WRITE, key: 'k-post', body: post, photoUri: PHOTO });
    await box.flush();

    expect(await box.list()).toEqual([]);
    // Two requests for each write, the reset one and the resend, both under the first key.
    expect(await keysOf('/community/updateCommentsForPost')).toEqual(['k-comment', 'k-comment']);
    expect(await keysOf('/community/updateReply')).toEqual(['k-reply', 'k-reply']);
    expect(await keysOf('/community/posts/createnewpost')).toEqual(['k-post', 'k-post']);
    // The failed first tries are in this log as well, so the last three POSTs are the ones that
    // show the order of the flush.
    const order = (await backend.requests('/community/*')).filter((r) => r.method === 'POST').map((r) => r.path.split('/').pop());
    expect(order.slice(-3)).toEqual(['updateCommentsForPost', 'updateReply', 'createnewpost']);
    expect((await commentsNow()).filter((c) => c === 'Kept comment')).toHaveLength(1);
    const replies = (await manager.replies(commentOnPost!._id, CLUB, 1)).items.map((r) => r.reply);
    expect(replies.filter((r) => r === 'Kept reply')).toHaveLength(1);
    const titles = (await manager.posts(CLUB, 1)).items.map((p) => p.title);
    expect(titles.filter((t) => t === 'Kept post')).toHaveLength(1);
    // The picture went with the post: the upload of the resend has its file.
    const uploads = await backend.clubUploads();
    expect(uploads.at(-1)?.map((p) => p.name)).toContain('file');
    // The stored copy of the picture must go once its post is out, or copies would pile up in
    // storage.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('photo-copy:'))).toEqual([]);
  });

  it('a comment whose first try landed but whose answer was lost is answered from the idempotency store, not made twice', async () => {
    // The clubs back end makes nothing for a caller that hung up, so the lost answer is a
    // first try that went through while the app kept the write anyway.
    await new ClubsManager().comment(postId, 'Landed anyway', CLUB, 'k-landed');
    const box = openApp();
    await box.add({ kind: COMMENT_WRITE, key: 'k-landed', body: { postId, clubId: CLUB, text: 'Landed anyway' } });
    await box.flush();
    expect(await box.list()).toEqual([]);
    // The first request is the direct call, the second comes from the flush.
    const [first, resend] = await backend.requests('/community/updateCommentsForPost');
    expect([first?.headers['idempotency-key'], resend?.headers['idempotency-key']]).toEqual(['k-landed', 'k-landed']);
    expect(resend?.status).toBe(200);
    expect((await commentsNow()).filter((c) => c === 'Landed anyway')).toHaveLength(1);
  });

  // The first row fails at the back end with a message. The second never gets that far: `{ text:
  // 42 }` has no string `postId`, so `isQueuedComment` rejects it and the sender throws.
  it.each<[string, { status: number; message: string } | null, unknown]>([
    ['refused by the back end', { status: 400, message: 'Comment too long' }, { postId: '', clubId: CLUB, text: 'x' }],
    ['unreadable', null, { text: 42 }],
  ])('a kept comment %s is marked failed, its draft given back, and the ones behind it still go', async (_case, refusal, badBody) => {
    // Limited to one use, so the first entry takes the refusal and the one behind it gets through.
    if (refusal) await backend.addFault({ path: '/community/updateCommentsForPost', kind: 'status', status: refusal.status, body: { statusCode: refusal.status, message: refusal.message }, times: 1 });
    const box = openApp();
    const form = `comment:${postId}`;
    await box.add({ kind: COMMENT_WRITE, body: refusal ? { postId, clubId: CLUB, text: 'Refused one' } : badBody, draft: { form, value: { text: 'Refused one' } } });
    await box.add({ kind: COMMENT_WRITE, body: { postId, clubId: CLUB, text: 'Behind it' } });
    await box.flush();
    const [failed, ...rest] = await box.list();
    // The message is compared for the refused row alone; spreading a null `refusal` adds nothing
    // to the expected object.
    expect(failed).toMatchObject({ state: 'failed', ...(refusal && { message: refusal.message }) });
    expect(rest).toEqual([]);
    expect(await drafts.load(form, (v): v is { text: string } => typeof v === 'object')).toEqual({ text: 'Refused one' });
    expect(await commentsNow()).toContain('Behind it');
  });

  it('a post whose picture copy is gone is not sent without it', async () => {
    const box = openApp();
    const entry = await box.add({ kind: POST_WRITE, body: { clubId: CLUB, title: 'Lost picture', text: 'x', fileName: 'a.png' }, photoUri: PHOTO });
    // Takes the copy away while `entry.photo` stays set. That is how the sender tells a lost
    // picture from a post that never had one, and it throws before any request is made, hence the
    // empty request log below.
    await AsyncStorage.removeItem(entry.photo!);
    await box.flush();
    expect((await box.list()).map((e) => e.state)).toEqual(['failed']);
    expect(await backend.requests('/community/posts/createnewpost')).toEqual([]);
  });
});
