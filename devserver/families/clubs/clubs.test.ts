/** @jest-environment node */
import type { Envelope } from '../../envelope';
import { ACCOUNTS, httpRequest, multipartBody, MULTIPART_TYPE, vxHeaderText, type FormPartInput, type HttpAnswer, type HttpInit } from '../../client';
import { serverForTests } from '../../testServer';
import { CLUB_MESSAGES } from './validate';

/**
 * The fields these tests read from a post. likedpostBefore is about the member who asks, while
 * likes is a count.
 */
interface PostRecord {
  _id: string;
  title: string;
  body: string;
  fullName: string;
  s3_url: string;
  likes: number;
  totalComments: number;
  likedpostBefore: boolean;
}
/**
 * totalPosts counts the whole list, not this page: a page past the end has no posts but still the
 * full total.
 */
interface PostPage {
  posts: PostRecord[];
  totalPosts: number;
}

const server = serverForTests();
let ada: { session: string; id: number };
let ben: { session: string; id: number };

/**
 * The order of the spreads matters: headers comes after ...init, so a caller's headers are merged
 * with vx-header instead of replacing it. Undefined headers, as post may pass, spread to nothing.
 */
const call = (path: string, session: string, init: HttpInit = {}) =>
  httpRequest(`${server.url}/community/${path}`, {
    ...init,
    headers: { 'vx-header': vxHeaderText({ zoneId: 7, moduleId: 12, sessionId: session }), ...init.headers },
  });
const post = (path: string, who: { session: string }, body: unknown, headers?: Record<string, string>) =>
  call(path, who.session, { method: 'POST', body, headers });
const get = (path: string, who: { session: string }) => call(path, who.session);
/**
 * Takes the payload out of the envelope. T is erased at run time, so a wrong shape shows up as a
 * failed expectation, not here.
 */
const responseOf = <T>(res: HttpAnswer) => res.json<Envelope<T>>().response;

async function signIn(user: { email: string; password: string }) {
  const record = await server.signIn(user);
  return { session: record.sessionId, id: record.userId };
}

/**
 * The post travels as JSON text inside one form part. file: null comes first, so a test's own
 * fields can override it.
 */
const postPart = (fields: Record<string, unknown>): FormPartInput => ({ name: 'post', value: JSON.stringify({ file: null, ...fields }) });
// A JPEG's first bytes, then filler up to the size asked.
const jpegBytes = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(Math.max(0, bytes - 4), 7)]).subarray(0, bytes);
/**
 * The size is exact, which lets the limit be tested to the byte: filePart(10) is the four leading
 * bytes and six filler bytes.
 */
const filePart = (bytes: number): FormPartInput => ({ name: 'file', value: jpegBytes(bytes), filename: 'image.jpg', type: 'image/jpeg' });
// What the app sends whatever was picked: a JPEG's name and type around other content.
const labelledJpeg = (content: string): FormPartInput => ({ name: 'file', value: Buffer.from(content), filename: 'image.jpg', type: 'image/jpeg' });
/**
 * The club is named in the query here and again as clubid inside the post part. Extra headers come
 * last, which is how an idempotency key gets in.
 */
const upload = (clubId: number, who: { session: string }, parts: FormPartInput[], headers: Record<string, string> = {}) =>
  call(`posts/createnewpost?clubid=${clubId}`, who.session, {
    method: 'POST',
    headers: { 'content-type': MULTIPART_TYPE, ...headers },
    body: multipartBody(parts),
  });

/**
 * The query text is appended as it stands, so it must begin with "&". The member id and the
 * session come from the same account, since a mismatch is refused.
 */
const postsOf = async (clubId: number, who: { session: string; id: number }, query = '') =>
  responseOf<PostPage>(await get(`getAllPosts?clubid=${clubId}&memberId=${who.id}${query}`, who));

// Runs before each test but after the it.each tables are built, so ada and ben are still undefined
// while a table's rows are evaluated. Rows therefore use a literal id or a function called inside
// the test.
beforeEach(async () => {
  ada = await signIn(ACCOUNTS.ada);
  ben = await signIn(ACCOUNTS.ben);
});

describe('who may call', () => {
  // The caller and the member id are separate arguments so that a test can make them disagree. The
  // id is unknown because an empty text is sent too.
  const ROUTES: [string, (who: { session: string; id: number }, memberId: unknown) => Promise<HttpAnswer>][] = [
    ['getMemberInfo', (w, m) => post('getMemberInfo', w, { clubId: 3, memberId: m })],
    ['getAllPosts', (w, m) => get(`getAllPosts?clubid=3&pageNumber=1&memberId=${String(m)}`, w)],
    ['likeAPost', (w, m) => post('likeAPost', w, { postId: 'post-000001', memberId: m })],
    ['getBookMarkedPostsForMemberByPage', (w, m) => get(`getBookMarkedPostsForMemberByPage?memberId=${String(m)}&page=1&size=10`, w)],
  ];

  // An unknown session is 401, kept apart from the 403 for a known session that names somebody
  // else.
  it.each(ROUTES)('%s answers 401 for an unknown session', async (_name, send) => {
    const res = await send({ session: 'no-such-session', id: 1001 }, 1001);
    expect(res.status).toBe(401);
  });

  // The missing id is sent as an empty text, not left out: "" in the JSON bodies and "memberId="
  // in the queries. It must give 400, not the 403 of a wrong id.
  it.each(ROUTES)("%s refuses another member's id and a missing one", async (_name, send) => {
    const other = await send(ada, ben.id);
    expect(other.status).toBe(403);
    expect(other.json<Envelope>().message).toBe(CLUB_MESSAGES.notYou);
    const missing = await send(ada, '');
    expect(missing.status).toBe(400);
  });
});

describe('clubs and membership', () => {
  it('lists the clubs of the asked zone only, with their member counts', async () => {
    const res = await get('getAllClubsForZone?zoneId=7', ada);
    expect(res.status).toBe(200);
    const list = responseOf<{ clubId: number; clubName: string; clubTotalMembers: number; clubImgUrl: string }[]>(res);
    expect(list.map((c) => c.clubId)).toEqual([1, 2, 3, 4, 5]);
    // A club without members must report 0, not leave the count out.
    expect(list.find((c) => c.clubId === 5)?.clubTotalMembers).toBe(0);
    // The picture address is requested as given, without server.url in front, so the list has to
    // carry a full address.
    const picture = await httpRequest(list[0]!.clubImgUrl);
    expect(picture.headers['content-type']).toBe('image/png');
    // The vx-header still says zone 7 here, so this also shows that the zone in the query decides
    // the list.
    const other = responseOf<{ clubName: string }[]>(await get('getAllClubsForZone?zoneId=8', ada));
    expect(other.map((c) => c.clubName)).toEqual(['Harbour Sailing']);
  });

  it('joins a member once, however often they join', async () => {
    const before = responseOf<{ isMember: boolean; clubTotalMembers: number }>(
      await post('getMemberInfo', ben, { clubId: 4, memberId: ben.id }),
    );
    // The count below depends on this: had Ben been a member already, joining would not raise the
    // total by one.
    expect(before.isMember).toBe(false);
    await post('joinClub', ben, { clubId: 4, memberId: ben.id });
    const again = responseOf<{ clubTotalMembers: number }>(await post('joinClub', ben, { clubId: 4, memberId: ben.id }));
    // Two joins, one more member: the second must succeed without being counted.
    expect(again.clubTotalMembers).toBe(before.clubTotalMembers + 1);
    const after = responseOf<{ isMember: boolean }>(await post('getMemberInfo', ben, { clubId: 4, memberId: ben.id }));
    expect(after.isMember).toBe(true);
  });

  it('counts everyone as a member of the campus feed', async () => {
    // Club 1 is the campus feed. Ben is reported as a member with no joinClub call in this test.
    const info = responseOf<{ isMember: boolean }>(await post('getMemberInfo', ben, { clubId: 1, memberId: ben.id }));
    expect(info.isMember).toBe(true);
  });

  it('answers 404 for an unknown club', async () => {
    const res = await post('joinClub', ben, { clubId: 77, memberId: ben.id });
    expect(res.status).toBe(404);
  });
});

describe('posts', () => {
  // Club 2 starts with 22 posts and a page holds 20 by default, so page 2 has 2 and page 3 is
  // empty, not an error. With a size of 5, page 2 is full: the sixth to the tenth post.
  it.each([
    ['the default page size', '', [20, 22]],
    ['the second page', '&pageNumber=2', [2, 22]],
    ['a page past the end', '&pageNumber=3', [0, 22]],
    ['a smaller page', '&pageNumber=2&pageSize=5', [5, 22]],
  ])('pages the club posts: %s', async (_case, query, [count, total]) => {
    const page = await postsOf(2, ada, query);
    expect(page.posts).toHaveLength(count!);
    expect(page.totalPosts).toBe(total);
  });

  it('seeds a long list of older posts through its control; unknown clubs and odd counts are refused', async () => {
    // The control answers with the club's new total: 22 + 500 = 522.
    await expect(server.seedClubPosts(2, 500)).resolves.toBe(522);
    const first = await postsOf(2, ada);
    // 26 full pages of 20 make 520, which leaves 2 posts for page 27.
    const last = await postsOf(2, ada, '&pageNumber=27');
    expect([first.totalPosts, last.posts.length]).toEqual([522, 2]);
    // Seeded posts are older than the existing ones, so none may take the top place.
    expect(first.posts[0]?.title).not.toMatch(/archive/);
    // 404 is the unknown club's id here, while the refusal is expected to mention 400.
    await expect(server.seedClubPosts(404, 5)).rejects.toThrow(/400/);
    await expect(server.seedClubPosts(2, 0)).rejects.toThrow(/400/);
  });

  it('refuses a page number that is not a whole number from 1', async () => {
    // Pages count from 1. Zero is refused, unlike a page past the end, which is a valid empty
    // page.
    const res = await get(`getAllPosts?clubid=2&pageNumber=0&memberId=${ada.id}`, ada);
    expect(res.status).toBe(400);
  });

  it('likes once per member and unlikes back', async () => {
    // Read once at the start; the later counts are compared with this snapshot, so the order of
    // the calls below matters.
    const [first] = (await postsOf(3, ada)).posts;
    // Ada already likes her own club's post.
    expect(first!.likedpostBefore).toBe(true);
    // A repeated like succeeds and returns the unchanged count; the response is the bare number.
    const again = responseOf<number>(await post('likeAPost', ada, { postId: first!._id, memberId: ada.id }));
    expect(again).toBe(first!.likes);
    const down = responseOf<number>(await post('unlikeAPost', ada, { postId: first!._id, memberId: ada.id }));
    expect(down).toBe(first!.likes - 1);
    const up = responseOf<number>(await post('likeAPost', ada, { postId: first!._id, memberId: ada.id }));
    expect(up).toBe(first!.likes);
  });

  it('lets only members like', async () => {
    const [first] = (await postsOf(3, ben)).posts;
    const res = await post('likeAPost', ben, { postId: first!._id, memberId: ben.id });
    expect(res.status).toBe(403);
    // Read again because the status alone would not show whether the refused like had been
    // counted.
    expect((await postsOf(3, ben)).posts[0]!.likes).toBe(first!.likes);
  });

  it('hides a reported post from the reporter only', async () => {
    const [first] = (await postsOf(4, ben)).posts;
    expect((await post('reportAbuse', ben, { postId: first!._id, memberId: ben.id, clubId: 4 })).status).toBe(200);
    expect((await postsOf(4, ben)).posts.map((p) => p._id)).not.toContain(first!._id);
    // Ada's list is the control: without it, deleting the post for everyone would pass as well.
    expect((await postsOf(4, ada)).posts.map((p) => p._id)).toContain(first!._id);
  });

  it('keeps a bookmark once, newest first, and pages them by the asked size', async () => {
    const posts = (await postsOf(2, ben)).posts;
    // The first post is bookmarked again at the end. The result must stay [second, first], so a
    // repeat neither adds an entry nor moves the old one up. The calls are awaited one by one
    // because their order is what is tested.
    for (const p of [posts[0]!, posts[1]!, posts[0]!]) await post('bookMarkPost', ben, { postId: p._id, memberId: ben.id });
    const page = responseOf<PostPage>(await get(`getBookMarkedPostsForMemberByPage?memberId=${ben.id}&page=1&size=10`, ben));
    expect(page.posts.map((p) => p._id)).toEqual([posts[1]!._id, posts[0]!._id]);
    // With one bookmark a page, page 2 holds the older of the two.
    const second = responseOf<PostPage>(await get(`getBookMarkedPostsForMemberByPage?memberId=${ben.id}&page=2&size=1`, ben));
    expect(second.posts.map((p) => p._id)).toEqual([posts[0]!._id]);
    // Bookmarks belong to a member: Ben's must not show up in Ada's list.
    const adas = responseOf<PostPage>(await get(`getBookMarkedPostsForMemberByPage?memberId=${ada.id}&page=1&size=10`, ada));
    expect(adas.totalPosts).toBe(0);
  });
});

describe('comments and replies', () => {
  // Picks a feed post with more than ten comments so that a second page exists. It is a function
  // because ada is not signed in until a test runs.
  const feedPost = async () => (await postsOf(1, ada)).posts.find((p) => p.totalComments > 10)!;

  it('pages comments with the list and the total at the top of the body', async () => {
    const target = await feedPost();
    // The two reads can run together as neither changes anything, and Promise.all keeps the
    // results in page order.
    const pages = await Promise.all(
      [1, 2].map(async (n) =>
        (await get(`getAllCommentsForPosts?postid=${target._id}&clubid=1&pageNumber=${n}&pageSize=10&memberId=${ada.id}`, ada)).json<{
          commentsList: { _id: string }[];
          totalComments: number;
        }>(),
      ),
    );
    expect(pages[0]!.commentsList).toHaveLength(10);
    // Holds while the post has 11 to 20 comments: with 13, page 2 has 3. A longer list in the
    // fixtures would fill page 2 and break this.
    expect(pages[1]!.commentsList).toHaveLength(target.totalComments - 10);
    expect(pages[0]!.totalComments).toBe(target.totalComments);
  });

  it('puts a new comment first and refuses a blank one', async () => {
    const target = await feedPost();
    const blank = await post('updateCommentsForPost', ben, { postId: target._id, comment: '   ', clubId: 1, memberId: ben.id });
    expect(blank.status).toBe(400);
    await post('updateCommentsForPost', ben, { postId: target._id, comment: 'Hi all', clubId: 1, memberId: ben.id });
    const first = (await get(`getAllCommentsForPosts?postid=${target._id}&pageNumber=1&memberId=${ben.id}`, ben)).json<{
      commentsList: { comment: string; fullName: string }[];
      totalComments: number;
    }>();
    expect(first.commentsList[0]).toMatchObject({ comment: 'Hi all', fullName: 'Ben Harlow' });
    // One more, not two: this also shows that the blank comment was refused without being stored.
    expect(first.totalComments).toBe(target.totalComments + 1);
  });

  it('refuses a comment naming another club than the post', async () => {
    const target = await feedPost();
    // The post is in club 1 and Ada may act in club 3, so the mismatch between post and club is
    // what gets refused, as not found.
    const res = await post('updateCommentsForPost', ada, { postId: target._id, comment: 'Hi', clubId: 3, memberId: ada.id });
    expect(res.status).toBe(404);
  });

  it('puts new replies first and pages them five at a time', async () => {
    const [run] = (await postsOf(3, ada)).posts;
    const comments = (await get(`getAllCommentsForPosts?postid=${run!._id}&clubid=3&pageNumber=1&memberId=${ada.id}`, ada)).json<{
      commentsList: { _id: string; replies: number }[];
    }>().commentsList;
    const comment = comments[0]!;
    // Sent one after another so that r5 is surely the newest; sending them together would leave
    // the order open.
    for (let n = 1; n <= 5; n++) {
      const res = await post('updateReply', ada, { clubId: 3, memberId: ada.id, reply: `r${n}`, postId: run!._id, commentId: comment._id });
      expect(res.status).toBe(200);
    }
    const page = (n: number) =>
      get(`getAllRepliesForComment?commentid=${comment._id}&clubid=3&pageNumber=${n}&pageSize=5&memberId=${ada.id}`, ada).then((r) =>
        responseOf<{ repliesList: { reply: string }[]; totalReplies: number }>(r),
      );
    const [one, two] = [await page(1), await page(2)];
    expect(one.repliesList.map((r) => r.reply)).toEqual(['r5', 'r4', 'r3', 'r2', 'r1']);
    // comment.replies was read before the five were added, so it is the number of older replies
    // pushed to page 2. It must be at most 5 to fit there.
    expect(two.repliesList).toHaveLength(comment.replies);
    expect(one.totalReplies).toBe(comment.replies + 5);
  });
});

describe('new posts', () => {
  // A valid post for club 3. Tests spread it and override single fields to break or vary one
  // thing.
  const fields = (title: string, memberId: number) => ({ fileName: 'beach.png', body: 'Body', title, clubid: 3, memberId });

  it('stores the picture and serves it as the post s3_url', async () => {
    const res = await upload(3, ada, [filePart(2048), postPart(fields('Lake at dawn', ada.id))]);
    expect(res.status).toBe(200);
    // Posts come newest first, so the one just uploaded heads the list.
    const [newest] = (await postsOf(3, ada)).posts;
    expect(newest).toMatchObject({ title: 'Lake at dawn', fullName: 'Ada Quill', likes: 0, totalComments: 0 });
    const picture = await httpRequest(newest!.s3_url);
    expect(picture.status).toBe(200);
    expect(picture.bytes.length).toBe(2048);
    const received = await server.clubUploads();
    // The server keeps the parts in the order they were sent, the picture before the post; the
    // last entry is this upload.
    expect(received.at(-1)!.map((p) => p.name)).toEqual(['file', 'post']);
  });

  // The limits are passed by the smallest step: 51 characters against 50, and 10,000,001 bytes
  // against ten million, which answers 413 where the other rows answer 400. "Nothing to show" has
  // an empty title, a body of one space and no picture. The rows write 1001 where other tests use
  // ada.id, which is not set yet when the table is built.
  it.each([
    ['a title of 51 characters', [filePart(10), postPart(fields('x'.repeat(51), 1001))], 400, CLUB_MESSAGES.titleTooLong],
    ['no post part', [filePart(10)], 400, CLUB_MESSAGES.postPart],
    ['a post part that is not JSON', [{ name: 'post', value: '{oops' }], 400, CLUB_MESSAGES.postJson],
    ['nothing to show', [postPart({ ...fields('', 1001), body: ' ' })], 400, CLUB_MESSAGES.emptyPost],
    ['a picture over ten million bytes', [filePart(10_000_001), postPart(fields('Big', 1001))], 413, CLUB_MESSAGES.imageTooLarge],
    ['a PDF sent as a JPEG', [labelledJpeg('%PDF-1.7\n1 0 obj'), postPart(fields('Doc', 1001))], 400, CLUB_MESSAGES.notImage],
    ['an HTML page sent as a JPEG', [labelledJpeg('<!doctype html><script>alert(1)</script>'), postPart(fields('Page', 1001))], 400, CLUB_MESSAGES.notImage],
  ])('refuses %s with a message and stores nothing', async (_case, parts, status, message) => {
    const before = (await postsOf(3, ada)).totalPosts;
    const res = await upload(3, ada, parts as FormPartInput[]);
    expect(res.status).toBe(status);
    expect(res.json<Envelope>().message).toBe(message);
    // An unchanged total proves that the refusal came before anything was stored.
    expect((await postsOf(3, ada)).totalPosts).toBe(before);
  });

  it('refuses a PDF as the picture of a campus-feed post', async () => {
    const before = (await postsOf(1, ben)).totalPosts;
    // Ben can post to the campus feed, so the content of the picture is the one thing left to
    // refuse.
    const res = await upload(1, ben, [labelledJpeg('%PDF-1.4\n'), postPart({ file: null, fileName: 'x.pdf', body: 'Hi', title: '', clubid: 1, memberId: ben.id })]);
    expect([res.status, res.json<Envelope>().message]).toEqual([400, CLUB_MESSAGES.notImage]);
    expect((await postsOf(1, ben)).totalPosts).toBe(before);
  });

  // The accepted side of the limits above: exactly 50 characters and exactly ten million bytes
  // pass. A body alone is enough, with no title or picture.
  it.each([
    ['a title of exactly 50 characters and a picture of ten million bytes', [filePart(10_000_000), postPart(fields('y'.repeat(50), 1001))]],
    ['text without a picture', [postPart({ ...fields('', 1001), body: 'Just words' })]],
  ])('accepts %s', async (_case, parts) => {
    expect((await upload(3, ada, parts as FormPartInput[])).status).toBe(200);
  });

  it('lets only members post', async () => {
    // Picture and fields are valid and the id is Ben's own, which leaves membership as the reason
    // for the 403.
    const res = await upload(3, ben, [filePart(10), postPart(fields('Mine', ben.id))]);
    expect(res.status).toBe(403);
  });

  it('makes one post of a write sent twice with the same Idempotency-Key', async () => {
    const before = (await postsOf(3, ada)).totalPosts;
    // Builds the form afresh on each call, so the repeat is recognised by its key and equal
    // content, not by being the same object.
    const send = () => upload(3, ada, [filePart(10), postPart(fields('Once', ada.id))], { 'idempotency-key': 'k-1' });
    const [first, second] = [await send(), await send()];
    expect(second.status).toBe(200);
    // The retry gets the first answer again, so a client cannot tell it from the original.
    expect(second.json()).toEqual(first.json());
    expect((await postsOf(3, ada)).totalPosts).toBe(before + 1);
    await upload(3, ada, [filePart(10), postPart(fields('Twice', ada.id))], { 'idempotency-key': 'k-2' });
    // A new key makes a new post, so the total goes from one to two above the start.
    expect((await postsOf(3, ada)).totalPosts).toBe(before + 2);
    // A retry that overtakes the first, still running, waits for it instead of posting again.
    const both = await Promise.all([1, 2].map(() => upload(3, ada, [filePart(50_000), postPart(fields('Race', ada.id))], { 'idempotency-key': 'k-3' })));
    expect(both.map((r) => r.status)).toEqual([200, 200]);
    // Three keys, three posts, although five uploads were sent.
    expect((await postsOf(3, ada)).totalPosts).toBe(before + 3);
  });

  // Each row is a function of the member id, called once the test runs and ada is set. The second
  // picture has the same 10 bytes in length but other content, so comparing sizes alone would miss
  // the change.
  it.each<[string, (memberId: number) => FormPartInput[]]>([
    ['another title', (id) => [filePart(10), postPart(fields('Second thoughts', id))]],
    ['another picture of the same size', (id) => [{ ...filePart(10), value: Buffer.alloc(10, 9) }, postPart(fields('First', id))]],
  ])('refuses the key of one post sent again with %s (422), posting nothing', async (_case, changedFor) => {
    const changed = changedFor(ada.id);
    const before = (await postsOf(3, ada)).totalPosts;
    expect((await upload(3, ada, [filePart(10), postPart(fields('First', ada.id))], { 'idempotency-key': 'k-5' })).status).toBe(200);
    const again = await upload(3, ada, changed, { 'idempotency-key': 'k-5' });
    // The replaced picture is ten bytes of 9 without a JPEG's start, yet 422 is expected and not
    // the 400 for a non-image: the reused key has to be noticed first.
    expect(again.status).toBe(422);
    // The one added post is the first upload, which stays as it was.
    expect((await postsOf(3, ada)).totalPosts).toBe(before + 1);
  });
});

describe('the long-list seed control', () => {
  it('adds older posts that page after the others, and refuses a bad count', async () => {
    const before = (await postsOf(1, ada)).totalPosts;
    const seeded = await server.seedClubPosts(1, 45);
    expect(seeded).toBe(before + 45);
    // Rounding up finds the last page whatever the fixtures hold: 22 posts before would make 67,
    // and 67 / 20 rounds up to page 4 with 7 posts.
    const last = await postsOf(1, ada, `&pageNumber=${Math.ceil((before + 45) / 20)}`);
    // Newest first: the last seeded post is the oldest, at the very end.
    expect(last.posts.at(-1)?.title).toMatch(new RegExp(` archive ${before + 45}$`));
    await expect(server.seedClubPosts(1, 0)).rejects.toThrow();
  });
});
