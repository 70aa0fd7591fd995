/*
 * Tests the club's post screen against a faked service: membership states, paging, refresh, and
 * counts shared with the post screen. The screens and the post store run for real, while spies on
 * `WrenClubService.prototype` supply the server's answers, whichever instance a screen creates. A
 * test sets its answers first, renders, and calls `settle` after an action so that promises and
 * state updates finish before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlert } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, type ResponseRecord } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { postStore } from '../postStore';
import { WrenClubService, type PostRecord } from '../services';
import ClubPosts, { CLUB_POSTS_TEXTS } from './ClubPosts';
import PostWithComments from './PostWithComments';

// Jest moves this call above the imports, so modules that import navigation get the mocked
// `useSceneParams` too; the rest of that module stays real.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * Given up front because no native side measures the screen in a test, and the provider draws its
 * children once it has metrics.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inFrame = (node: React.ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>;

const post = (n: number, extra: Partial<PostRecord> = {}): PostRecord => ({ _id: `p${n}`, title: `Post ${n}`, likes: 0, totalComments: 0, ...extra });
const postsAnswer = (posts: PostRecord[], total: number, pageNumber = 1): ResponseRecord => ({
  status: 200,
  data: { statusCode: 200, response: { posts, totalPosts: total, pageNumber, pageSize: 20 } },
});
const memberAnswer = (isMember: boolean): ResponseRecord => ({ status: 200, data: { statusCode: 200, response: { isMember } } });

let posts: jest.SpyInstance;
let member: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The store is a module-level map that outlives a test and empties itself when the session
  // changes; with the same session 'S' in every test, likes would carry over.
  postStore.clear();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  // The mock ignores which scene asks, so one object carries the parameters of both the club
  // screen and the post screen.
  sceneParams.mockReturnValue({ club_id: 3, club_name: 'Runners', image_url: 'http://x/c.png', post: post(1), post_id: 'p1' });
  posts = jest.spyOn(WrenClubService.prototype, 'getClubPosts').mockResolvedValue(postsAnswer([post(1)], 1));
  // Spied on without an answer: a test has to set the membership before it renders.
  member = jest.spyOn(WrenClubService.prototype, 'checkMemberOrNot');
  jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  jest.spyOn(router, 'open').mockImplementation(() => true);
});
// Restoring also puts back `Platform.OS`, which some tests replace with 'web'.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Zero milliseconds are enough: the async form also lets waiting promises run, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('club membership', () => {
  it.each<[string, () => Promise<ResponseRecord>]>([
    ['a time-out', () => Promise.resolve({ problem: PROBLEM_TEXT.TIMEOUT_ERROR })],
    ['a 500', () => Promise.resolve({ status: 500, data: { statusCode: 500, message: 'Down' } })],
    ['a malformed answer', () => Promise.resolve({ status: 200, problem: PROBLEM_TEXT.BAD_RESPONSE })],
    ['a 200 that does not say', () => Promise.resolve({ status: 200, data: { statusCode: 200, response: {} } })],
  ])('a check that fails with %s says so with a retry, never "Join Now!"', async (_case, failure) => {
    // The first check fails and the next succeeds, so the member view at the end can come from the
    // retry alone.
    member.mockImplementationOnce(failure).mockResolvedValue(memberAnswer(true));
    render(inFrame(<ClubPosts />));
    await settle();
    expect(screen.getByText(CLUB_POSTS_TEXTS.membershipFailed)).toBeTruthy();
    expect(screen.queryByText('Join Now!')).toBeNull();
    expect(screen.queryByTestId('club-posts.new')).toBeNull();
    fireEvent.press(screen.getByTestId('club-posts.membership-retry'));
    await settle();
    expect(screen.getByText(CLUB_POSTS_TEXTS.member)).toBeTruthy();
    expect(screen.getByTestId('club-posts.new')).toBeTruthy();
  });

  it('keeps the member view when a later check fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    member.mockResolvedValueOnce(memberAnswer(true)).mockResolvedValue({ status: 500, data: { statusCode: 500, message: 'Down' } });
    render(inFrame(<ClubPosts />));
    await settle();
    fireEvent.press(screen.getByTestId('club-posts.list.refresh'));
    await settle();
    // Without this count the test would pass even if the refresh had not asked for the membership
    // again.
    expect(member).toHaveBeenCalledTimes(2);
    expect(screen.getByText(CLUB_POSTS_TEXTS.member)).toBeTruthy();
    expect(screen.queryByText('Join Now!')).toBeNull();
  });

  it('shows "Join Now!" to a guest only', async () => {
    member.mockResolvedValue(memberAnswer(false));
    render(inFrame(<ClubPosts />));
    await settle();
    expect(screen.getByText('Join Now!')).toBeTruthy();
  });
});

describe('club posts paging and refresh', () => {
  it('asks each page once by the server cursor while someone else posts', async () => {
    member.mockResolvedValue(memberAnswer(true));
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => post(from + i));
    // The pages hold posts 1 to 20, 20 to 39, 40 to 59 and 60 to 61. After page 2 there are 39
    // different posts, so a page number worked out from the posts held (39 / 20, rounded down,
    // plus 1) would ask for page 2 again.
    posts
      .mockResolvedValueOnce(postsAnswer(page(1), 60, 1))
      // One post was added before page 2 was asked: its first record repeats page 1's last.
      .mockResolvedValueOnce(postsAnswer(page(20), 61, 2))
      .mockResolvedValueOnce(postsAnswer(page(40), 61, 3))
      .mockResolvedValueOnce(postsAnswer([post(60), post(61)], 61, 4));
    render(inFrame(<ClubPosts />));
    await settle();
    const list = screen.getByTestId('club-posts.list');
    // Page 1 came with the first render, so three scrolls fetch pages 2 to 4 and the fourth, with
    // all 61 posts loaded, must ask for nothing.
    for (let i = 0; i < 4; i++) {
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: 10_000 }, contentSize: { width: 390, height: 10_400 }, layoutMeasurement: { width: 390, height: 400 } },
      });
      await settle();
    }
    expect(posts.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 4]);
  });

  it('gives the web a refresh button that loads the first page again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    member.mockResolvedValue(memberAnswer(true));
    render(inFrame(<ClubPosts />));
    await settle();
    // Set after the first load, so post 9 can appear through the refresh alone.
    posts.mockResolvedValue(postsAnswer([post(9), post(1)], 2));
    fireEvent.press(screen.getByTestId('club-posts.list.refresh'));
    await settle();
    expect(screen.getByTestId('post-p9')).toBeTruthy();
  });

  it('a refresh that fails says so over the posts it keeps', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    member.mockResolvedValue(memberAnswer(true));
    render(inFrame(<ClubPosts />));
    await settle();
    posts.mockResolvedValue({ status: 500, data: { statusCode: 500, message: 'Posts are resting' } });
    fireEvent.press(screen.getByTestId('club-posts.list.refresh'));
    await settle();
    expect(screen.getByTestId('club-posts.list.refresh-failed')).toHaveTextContent('Posts are resting');
    expect(screen.getByTestId('post-p1')).toBeTruthy();
  });
});

describe('one count per post on every screen', () => {
  it('a like on the post screen shows on the list, and a comment counts on both', async () => {
    member.mockResolvedValue(memberAnswer(true));
    jest.spyOn(WrenClubService.prototype, 'likePost').mockResolvedValue({ status: 200, data: { statusCode: 200, response: 1 } });
    jest.spyOn(WrenClubService.prototype, 'submitComment').mockResolvedValue({ status: 200, data: { statusCode: 200 } });
    // The empty list answers the load on opening, the one-comment list the load after sending.
    const comments = jest
      .spyOn(WrenClubService.prototype, 'getCommentsForPost')
      .mockResolvedValueOnce({ status: 200, data: { commentsList: [], totalComments: 0 } })
      .mockResolvedValue({ status: 200, data: { commentsList: [{ _id: 'c1', comment: 'Nice' }], totalComments: 1 } });
    jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    render(
      inFrame(
        <>
          <ClubPosts />
          <PostWithComments />
        </>,
      ),
    );
    await settle();
    // Both screens draw the same post under the same test ids; index 0 is the list's card and 1
    // the post screen's, following the render order.
    const counts = () => screen.getAllByTestId('post-p1.likes').map((n) => n.props.children as string);
    expect(counts()).toEqual(['0 Likes!', '0 Likes!']);
    fireEvent.press(screen.getAllByTestId('post-p1.like')[1]!);
    await settle();
    expect(counts()).toEqual(['1 Likes!', '1 Likes!']);
    expect(screen.getAllByTestId('post-p1.like').map((n) => n.props.accessibilityState?.selected)).toEqual([true, true]);
    fireEvent.changeText(screen.getByTestId('post-comments.send-bar.input'), 'Nice');
    fireEvent.press(screen.getByTestId('post-comments.send-bar.send'));
    await settle();
    expect(comments).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('1 comments')).toHaveLength(2);
    expect(screen.queryByText('0 comments')).toBeNull();
  });
});
