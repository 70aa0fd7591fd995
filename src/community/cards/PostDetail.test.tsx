/*
 * Exercises the post card from tap to server answer: who may act, which alert or toast follows,
 * and what the card draws. The service methods are mocked on their prototype, while the alert,
 * toast and router entry points are spied on, so the code between them runs for real. Each test
 * draws the card, presses a part by its test id, answers the confirmation if there is one, and
 * then checks the spies and the screen. Timers are fake, so each press has to be settled before
 * the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAlert, type AlertButton } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import type { ResponseRecord } from '../../core/http';
import { router } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { WrenClubService, type PostRecord } from '../services';
import { JOIN_ALERT } from './alerts';
import { PostDetail, type PostDetailProps } from './PostDetail';
import { waitOutPressWindow } from '../../test/timers';
import { postStore } from '../postStore';

/**
 * The 7 likes are the baseline for the like tests: an answer of 8 means a new like, 7 means it was
 * already counted.
 */
const POST: PostRecord = {
  _id: 'p1',
  title: 'Saturday long run',
  body: '10 km',
  fullName: 'Ada Quill',
  memberurl: 'http://x/ada.png',
  timestamp: '2026-03-01T07:05:09',
  s3_url: 'http://x/run.png',
  likes: 7,
  totalComments: 2,
};

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let open: jest.SpyInstance;
/**
 * Declared outside the hooks so that the it.each tables, which are evaluated before beforeEach
 * runs, can refer to these functions.
 */
const calls = {
  likePost: jest.fn<Promise<ResponseRecord>, [string]>(),
  addBookmark: jest.fn<Promise<ResponseRecord>, [string]>(),
  reportPost: jest.fn<Promise<ResponseRecord>, [string, unknown]>(),
};

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a test, and the tests here share the id p1; without this a count of 8 from
  // one test would show in the next.
  postStore.clear();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  // The card makes its own manager, so a test can't pass in a fake; replacing the prototype
  // methods reaches whichever instance is made. The reset drops the calls and answers of the test
  // before.
  for (const [name, fn] of Object.entries(calls)) {
    fn.mockReset();
    jest.spyOn(WrenClubService.prototype, name as keyof typeof calls).mockImplementation(fn as never);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = waitOutPressWindow;
/**
 * The defaults are a member viewing a list; props are spread last, so a test overrides just what
 * it is about.
 */
const draw = (props: Partial<PostDetailProps> = {}) =>
  render(<PostDetail album={POST} club_member={1} club_id={3} post_id="p1" scene="ClubPosts" {...props} />);
const press = async (part: string) => {
  fireEvent.press(screen.getByTestId(`post-p1.${part}`));
  await settle();
};
/** Presses a button of the last alert shown. */
const answer = async (text: string) => {
  // The third argument of AppAlert.show holds the buttons, so the last alert must be a question; a
  // plain notice has none to search.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
};
/**
 * Resolves even for a status such as 403: turning a refusal into a failure is left to the code
 * under test.
 */
const ok = (data: unknown, status = 200): Promise<ResponseRecord> => Promise.resolve({ status, data });

describe('the members gate', () => {
  it.each(['like', 'title', 'picture', 'comments'])('a guest tapping %s sees the join alert and nothing goes out', async (part) => {
    draw({ club_member: 0 });
    await press(part);
    expect(alert).toHaveBeenCalledWith(JOIN_ALERT.title, JOIN_ALERT.text);
    expect(calls.likePost).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['bookmark', 'Bookmark this post?', calls.addBookmark],
    ['report', 'Does this post contain offensive content?', calls.reportPost],
  ])('a guest may still %s', async (part, question, call) => {
    call.mockReturnValue(ok({ statusCode: 200 }));
    draw({ club_member: 0 });
    await press(part);
    // A tap outside may dismiss the question.
    expect(alert).toHaveBeenLastCalledWith(expect.any(String), question, expect.any(Array), { cancelable: true });
    await answer('Yes');
    // A report also carries the club id, 3 here; a bookmark sends the post id alone.
    expect(call).toHaveBeenCalledWith('p1', ...(part === 'report' ? [3] : []));
  });

  it.each([
    ['a member on the club posts', 'ClubPosts', 1],
    ['the heading card of the post screen', 'PostDetail', 0],
  ])('for %s, title, picture and comment count each open the post (scene %s, %i time)', async (_case, scene, times) => {
    draw({ scene });
    for (const part of ['title', 'picture', 'comments']) await press(part);
    // Three parts are pressed, so the member's list expects 1 * 3 = 3 openings and the heading
    // card 0 * 3 = 0.
    expect(open).toHaveBeenCalledTimes(times * 3);
    if (times) expect(open).toHaveBeenCalledWith('postWithComments', expect.objectContaining({ post: POST, club_id: 3, post_id: 'p1' }));
  });
});

describe('like, bookmark and report answers', () => {
  // Columns are the case, the server's answer, the expected alert (null for none) and the count
  // drawn afterwards.
  it.each<[string, Promise<ResponseRecord>, string | null, string]>([
    ['a higher count', ok({ response: 8 }), 'Post has been liked!', '8 Likes!'],
    ['the same count', ok({ response: 7 }), 'You have already liked this post', '7 Likes!'],
    ['no body', Promise.resolve({ status: 200 }), null, '7 Likes!'],
    ['a count that is not a number', ok({ response: 'eight' }), null, '7 Likes!'],
  ])('a like answered with %s', async (_case, reply, text, shown) => {
    calls.likePost.mockReturnValue(reply);
    draw();
    await press('like');
    if (text) expect(alert).toHaveBeenCalledWith(text);
    else expect(alert).not.toHaveBeenCalled();
    // The album prop still says 7, so "8 Likes!" can reach the screen only through the shared
    // record.
    expect(screen.getByTestId('post-p1.likes')).toHaveTextContent(shown);
  });

  it.each<[string, 'like' | 'bookmark' | 'report', Promise<ResponseRecord>]>([
    ['a refused like', 'like', ok({ statusCode: 403, message: 'Members only' }, 403)],
    ['a refused bookmark', 'bookmark', ok({ statusCode: 404, message: 'No post has the id p1.' }, 404)],
    ['a refused report', 'report', ok({ statusCode: 500, message: 'Reports are paused' }, 500)],
  ])('%s shows the server message and confirms nothing', async (_case, part, reply) => {
    const callback = jest.fn();
    calls.likePost.mockReturnValue(reply);
    calls.addBookmark.mockReturnValue(reply);
    calls.reportPost.mockReturnValue(reply);
    draw({ callback });
    await press(part);
    // A like is sent at once, whereas bookmark and report wait for a Yes.
    if (part !== 'like') await answer('Yes');
    const message = ((await reply).data as { message: string }).message;
    expect(toast).toHaveBeenCalledWith(message, 'danger');
    expect(alert).not.toHaveBeenCalledWith('Post has been Bookmarked!');
    expect(alert).not.toHaveBeenCalledWith('Post Reported', expect.anything());
    expect(callback).not.toHaveBeenCalled();
    // A refused call must leave the count as it was.
    expect(screen.getByTestId('post-p1.likes')).toHaveTextContent('7 Likes!');
  });

  it('a report that went through confirms and hands the post id back; "No" sends nothing', async () => {
    const callback = jest.fn();
    calls.reportPost.mockReturnValue(ok({ statusCode: 200 }));
    draw({ callback });
    await press('report');
    // "No" has no onPress, so this also covers a button without a handler.
    await answer('No');
    expect(calls.reportPost).not.toHaveBeenCalled();
    await press('report');
    await answer('Yes');
    expect(alert).toHaveBeenLastCalledWith('Post Reported', 'Post has been temporarily removed and submitted to admins for review');
    expect(callback).toHaveBeenCalledWith('p1');
  });
});

describe('pictures', () => {
  it.each([
    ['empty', ''],
    ['null', null],
  ])('an %s author picture and post picture show the default icon and the placeholder', (_case, url) => {
    draw({ album: { ...POST, memberurl: url, s3_url: url } });
    // The default icon may be hidden from accessibility, and the query has to find it even then.
    expect(screen.getByTestId('post-p1.author.default', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('post-p1.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('post-p1.image')).toBeNull();
  });

  it.each([
    ['the post screen', 'PostDetail', true],
    ['a list', 'ClubPosts', false],
  ])('shows the text with its links on %s only', (_case, scene, shown) => {
    // The text query matches a whole string, so it succeeds only if the link is drawn as a text
    // element of its own, apart from "Route at".
    draw({ scene, album: { ...POST, body: 'Route at https://campus.example/run' } });
    expect(screen.queryByText('https://campus.example/run') !== null).toBe(shown);
  });

  it('shows the author, the time and the counts of the record', () => {
    draw();
    // The record's 2026-03-01T07:05:09 is expected with its clock time unchanged.
    expect(screen.getByText('Posted On 01 Mar 2026 07:05:09')).toBeTruthy();
    expect(screen.getByText('2 comments')).toBeTruthy();
    expect(screen.getByTestId('post-p1.image')).toBeTruthy();
  });
});
