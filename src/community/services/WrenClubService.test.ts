/** @jest-environment node */
import { Platform } from 'react-native';

import { AppContext, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, ServiceError, SessionExpiredError, setUnauthorizedHandler, type ResponseRecord } from '../../core/http';
import { ACCOUNTS, backendForTests, vxHeaderOf, type FaultAction } from '../../test/backend';
import { errorRecords, telemetryMark, telemetrySince } from '../../test/telemetry';
import { WrenClubService } from './WrenClubService';
import { WrenClubServiceManager } from './WrenClubServiceManager';

/**
 * One back end serves the whole file. It records requests and uploads, and a test can give it a
 * fixed answer or a fault for a path.
 */
const backend = backendForTests();

/**
 * Replaces the whole app context with a default one holding this session and site. Call it before
 * making a service, because the service reads the session in its constructor.
 */
function useSession(session: object, site: number | '' = 1113) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(session);
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}

/**
 * Set anew before each test, so the tables below cannot read it while they are being built.
 */
let ada: { sessionId: string; userId: number };

beforeEach(async () => {
  ada = await backend.signIn(ACCOUNTS.ada);
  useSession(ada);
});

/**
 * `sent` is a function of the member id because that id is known only after sign-in, when the test
 * runs.
 */
type Call = [name: string, call: (s: WrenClubService) => Promise<ResponseRecord>, method: string, path: string, sent: (me: number) => unknown];
/**
 * GET values are expected as strings because they travel in the query, while POST values keep
 * their JSON types: club 2 is '2' in getAllPosts, but club 3 stays 3 in getMemberInfo. Sizes 20,
 * 10 and 5 are the service's own defaults; only getClubPosts lets a caller choose, as the row with
 * 7 shows.
 */
const CALLS: Call[] = [
  ['getAllClubsForZone', (s) => s.getAllClubsForZone(), 'GET', '/community/getAllClubsForZone', () => ({ zoneId: '7' })],
  ['getAllClubDetails', (s) => s.getAllClubDetails(), 'GET', '/community/GetCumulativeRecordsForClub', () => ({})],
  ['checkMemberOrNot', (s) => s.checkMemberOrNot(3), 'POST', '/community/getMemberInfo', (me) => ({ clubId: 3, memberId: me })],
  ['joinClub', (s) => s.joinClub(4), 'POST', '/community/joinClub', (me) => ({ clubId: 4, memberId: me })],
  ['getClubPosts', (s) => s.getClubPosts(2, 3), 'GET', '/community/getAllPosts', (me) => ({ clubid: '2', pageNumber: '3', pageSize: '20', memberId: String(me) })],
  ['getClubPosts with a size', (s) => s.getClubPosts(2, 1, 7), 'GET', '/community/getAllPosts', (me) => ({ clubid: '2', pageNumber: '1', pageSize: '7', memberId: String(me) })],
  ['getBookmarkedClubPosts', (s) => s.getBookmarkedClubPosts(2), 'GET', '/community/getBookMarkedPostsForMemberByPage', (me) => ({ memberId: String(me), page: '2', size: '10' })],
  ['likePost', (s) => s.likePost('p1'), 'POST', '/community/likeAPost', (me) => ({ postId: 'p1', memberId: me })],
  ['unlikeAPost', (s) => s.unlikeAPost('p1'), 'POST', '/community/unlikeAPost', (me) => ({ postId: 'p1', memberId: me })],
  ['addBookmark', (s) => s.addBookmark('p1'), 'POST', '/community/bookMarkPost', (me) => ({ postId: 'p1', memberId: me })],
  ['reportPost', (s) => s.reportPost('p1', 3), 'POST', '/community/reportAbuse', (me) => ({ postId: 'p1', memberId: me, clubId: 3 })],
  [
    'getCommentsForPost',
    (s) => s.getCommentsForPost('p1', 3, 2),
    'GET',
    '/community/getAllCommentsForPosts',
    (me) => ({ postid: 'p1', clubid: '3', pageNumber: '2', pageSize: '10', memberId: String(me) }),
  ],
  ['submitComment', (s) => s.submitComment('p1', ' hi ', 3), 'POST', '/community/updateCommentsForPost', (me) => ({ postId: 'p1', comment: ' hi ', clubId: 3, memberId: me })],
  [
    'getRepliesForComment',
    (s) => s.getRepliesForComment('c1', 3, 1),
    'GET',
    '/community/getAllRepliesForComment',
    (me) => ({ commentid: 'c1', clubid: '3', pageNumber: '1', pageSize: '5', memberId: String(me) }),
  ],
  [
    'submitReply',
    (s) => s.submitReply('p1', 'c1', 'yes', 3),
    'POST',
    '/community/updateReply',
    (me) => ({ clubId: 3, memberId: me, reply: 'yes', postId: 'p1', commentId: 'c1' }),
  ],
];

describe('WrenClubService', () => {
  it.each(CALLS)('%s sends its keys in order with the community header', async (_name, call, method, path, sent) => {
    // A site chosen after sign-in must not move the club calls off the community zone.
    useSession(ada, 2001);
    // The service is made here, after useSession, so it is built under site 2001.
    await call(new WrenClubService());
    const request = await backend.lastRequest(path);
    expect(request.method).toBe(method);
    const expected = sent(ada.userId) as Record<string, unknown>;
    const seen = method === 'GET' ? request.query : request.body;
    // Compared as entry lists because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(seen as object)).toEqual(Object.entries(expected));
    // zoneId is 7 although the site is 2001, so the header follows the community zone too.
    expect(Object.entries(vxHeaderOf(request))).toEqual([
      ['version', '1.0'],
      ['clientKey', 'campus-dev-client-key'],
      ['zoneId', 7],
      ['moduleId', 12],
      ['sessionId', ada.sessionId],
    ]);
  });

  it('keeps the session it was made with; a later sign-in needs a new instance', async () => {
    // Made while Ada is signed in. Ben's session replaces the context before this instance makes
    // its first call, so only what it captured in its constructor can still say Ada.
    const before = new WrenClubService();
    const ben = await backend.signIn(ACCOUNTS.ben);
    useSession(ben);
    const after = new WrenClubService();
    await before.likePost('p1');
    await after.likePost('p1');
    // The two likes were awaited one after the other, so the recorded order is `before`, then
    // `after`.
    const [first, second] = await backend.requests('/community/likeAPost');
    expect([vxHeaderOf(first!).sessionId, (first!.body as { memberId: number }).memberId]).toEqual([ada.sessionId, ada.userId]);
    expect([vxHeaderOf(second!).sessionId, (second!.body as { memberId: number }).memberId]).toEqual([ben.sessionId, ben.userId]);
  });

  describe('createPost', () => {
    // A data: address, which the service decodes itself, so the picture needs no fetch.
    const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    // The outer list is the uploads, the inner one the parts of each upload in the order they were
    // sent.
    const uploads = async () =>
      (await backend.clubUploads()) as { name: string; kind: string; filename?: string; mimetype?: string; value?: string }[][];

    beforeEach(() => {
      // Takes the branch that appends real bytes. The native branch appends a plain object, which
      // a standard FormData would turn into text instead of a file.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // An empty address means no picture: the file part is then left out altogether rather than
    // sent empty.
    it.each([
      ['with a picture', PNG, ['file', 'post']],
      ['without a picture', '', ['post']],
    ])('sends a post %s in its parts, with a null file in the JSON', async (_case, uri, names) => {
      const res = await new WrenClubService().createPost(3, 'Lake', 'At dawn', uri, 'lake.png');
      expect(res.status).toBe(200);
      expect((await backend.lastRequest('/community/posts/createnewpost')).query).toEqual({ clubid: '3' });
      // The last upload is the one just made; earlier cases may have left others before it.
      const parts = (await uploads()).at(-1)!;
      expect(parts.map((p) => p.name)).toEqual(names);
      // The part is named image.jpg and typed as JPEG even though the picture is a PNG and
      // 'lake.png' was passed. That name appears only in the JSON part.
      if (uri) expect(parts[0]).toMatchObject({ kind: 'file', filename: 'image.jpg', mimetype: 'image/jpeg' });
      const post = parts.at(-1)!;
      // `file` is null with or without a picture, since the bytes travel in their own part. The
      // club is the number 3 here but the string '3' in the query.
      expect(Object.entries(JSON.parse(post.value ?? '{}') as object)).toEqual([
        ['file', null],
        ['fileName', 'lake.png'],
        ['body', 'At dawn'],
        ['title', 'Lake'],
        ['clubid', 3],
        ['memberId', ada.userId],
      ]);
    });
  });
});

describe('WrenClubServiceManager', () => {
  // `clubIn` says where to look for the club: in the query of a read, in the JSON body of a write,
  // or, for 'post', in the query of the multipart upload.
  type Op = [name: string, call: (m: WrenClubServiceManager) => Promise<unknown>, path: string, clubIn: 'body' | 'query' | 'post'];
  const OPS: Op[] = [
    ['getCommentsForPost', (m) => m.getCommentsForPost('p1', 7, 1), '/community/getAllCommentsForPosts', 'query'],
    ['submitComment', (m) => m.submitComment('p1', 'hi', 7), '/community/updateCommentsForPost', 'body'],
    ['reportPost', (m) => m.reportPost('p1', 7), '/community/reportAbuse', 'body'],
    ['createPost', (m) => m.createPost(7, '', 'hello', '', ''), '/community/posts/createnewpost', 'post'],
  ];

  // The rows pass club 7, so a 1 in the request can only come from the manager.
  it.each(OPS)('%s sends club 1 whatever club it is given', async (_name, call, path, clubIn) => {
    // The outcome does not matter here, only the request that went out, so a rejection is
    // swallowed.
    await call(new WrenClubServiceManager()).catch(() => undefined);
    const request = await backend.lastRequest(path);
    if (clubIn === 'query') expect(request.query.clubid).toBe('1');
    if (clubIn === 'body') expect((request.body as { clubId: unknown }).clubId).toBe(1);
    if (clubIn === 'post') expect(request.query.clubid).toBe('1');
  });

  // Likes and comment pages resolve with the answer's body, while sending a comment or a post
  // resolves with plain true whatever the body holds. The two rows with no club also show that a
  // caller may leave it out.
  it.each<[string, (m: WrenClubServiceManager) => Promise<unknown>, string, unknown, unknown]>([
    ['likePost', (m) => m.likePost('p1'), '/community/likeAPost', { statusCode: 200, message: 'ok', response: 5 }, { statusCode: 200, message: 'ok', response: 5 }],
    ['getCommentsForPost', (m) => m.getCommentsForPost('p1', 1, 1), '/community/getAllCommentsForPosts', { commentsList: [], totalComments: 0 }, { commentsList: [], totalComments: 0 }],
    ['submitComment', (m) => m.submitComment('p1', 'x'), '/community/updateCommentsForPost', { statusCode: 200 }, true],
    ['createPost', (m) => m.createPost(undefined, '', 'x', '', ''), '/community/posts/createnewpost', { statusCode: 200 }, true],
  ])('%s resolves on 200 with what its callers read', async (_name, call, path, body, expected) => {
    await backend.answer(path, 200, body);
    await expect(call(new WrenClubServiceManager())).resolves.toEqual(expected);
  });

  // With a message in the body, the error carries the server's words; with no body, 502 falls back
  // to the general server problem text.
  it.each<[string, FaultAction, string, number]>([
    ['a status with a message', { kind: 'status', status: 403, body: { statusCode: 403, message: 'Members only' } }, 'Members only', 403],
    ['a status without a body', { kind: 'status', status: 502 }, PROBLEM_TEXT.SERVER_ERROR, 502],
  ])('rejects on %s with its text and records it', async (_case, fault, text, code) => {
    await backend.addFault({ path: '/community/unlikeAPost', ...fault });
    // Taken before the call, so that only records made by this call are searched.
    const mark = telemetryMark();
    // One promise serves both expectations, so the unlike is sent only once.
    const outcome = new WrenClubServiceManager().unlikeAPost('p1');
    await expect(outcome).rejects.toBeInstanceOf(ServiceError);
    await expect(outcome).rejects.toThrow(text);
    expect(errorRecords(telemetrySince(mark))).toContainEqual({ code, text });
  });

  it('sends the user to sign-in on 401', async () => {
    const seen: string[] = [];
    // Swaps in a handler that notes the message instead of leaving for sign-in, and returns a
    // function that puts the former one back.
    const restore = setUnauthorizedHandler((m) => seen.push(m));
    // The user id is real but the session id is not one from a sign-in, so the back end answers
    // 401.
    useSession({ sessionId: 'gone', userId: ada.userId });
    await expect(new WrenClubServiceManager().reportPost('p1')).rejects.toBeInstanceOf(SessionExpiredError);
    // The handler must run exactly once; the wording is only checked for a mention of the session.
    expect(seen).toEqual([expect.stringMatching(/session/i)]);
    restore();
  });
});
