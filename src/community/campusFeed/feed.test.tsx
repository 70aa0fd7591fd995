/*
 * Tests the feed card, the full-screen post and the comments box with stubbed service calls, fake
 * timers and a stubbed router. The like tests read the count straight after a tap and again after
 * the answer, which shows both the early change and the rollback. The comments tests open the box
 * on a small fake manager, drive it with made-up scroll events and check what it loads, appends,
 * sends or keeps. The post store and haptics outlive a component, so the setup clears them first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAlert, type AlertButton } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { PROBLEM_TEXT, ServiceError } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { outbox, OUTBOX_KEY } from '../../core/offline';
import { haptics } from '../../core/platform/haptics.web';
import { ToastInitializer } from '../../core/widgets';
import { WrenClubServiceManager, type CommentRecord, type PostRecord } from '../services';
import CommentsContainer, { COMMENT_STATUS } from './CommentsContainer';
import { CommuntiyCard } from './CommuntiyCard';
import FullScreenPost from './FullScreenPost';
import { deferred } from '../../test/deferred';
import { waitOutPressWindow } from '../../test/timers';
import { COMMENT_WRITE } from '../outboxKinds';
import { postStore } from '../postStore';

// Only the params hook is replaced; the real router object stays, and the setup stubs its methods.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * Starts unliked with 3 likes, so a like should show 4 and a failed or withdrawn one 3 again.
 */
const POST: PostRecord = { _id: 'p1', body: 'Hello #campus', fullName: 'Ada', s3_url: 'http://x/p.png', likes: 3, totalComments: 4, likedpostBefore: false };

let like: jest.SpyInstance;
let unlike: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The tests reuse the id p1, so a record left by one could otherwise appear in the next.
  postStore.clear();
  const ctx = startupDefaultContext();
  // Sets up a signed-in session before anything renders.
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  haptics.clear();
  // Only spied on here; the tests that tap the like button give the call its answer first.
  like = jest.spyOn(WrenClubServiceManager.prototype, 'likePost');
  unlike = jest.spyOn(WrenClubServiceManager.prototype, 'unlikeAPost');
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  jest.spyOn(router, 'open').mockImplementation(() => true);
  jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advances the clock by 0 ms, which lets promise callbacks run while longer timers, such as those
 * of an animation, stay where they are.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Used between two taps on the same button, so that the second counts as a press of its own.
 */
const pastThrottle = waitOutPressWindow;

describe('the feed card like toggle', () => {
  it('two quick taps send a like, then after its answer an unlike, and end where they started', async () => {
    // Left unanswered on purpose, so the second tap falls while the like is still under way.
    const first = deferred<unknown>();
    like.mockReturnValue(first.promise);
    unlike.mockResolvedValue({ response: 3 });
    render(<CommuntiyCard data={POST} />);
    const likes = () => screen.getByTestId('feed-post-p1.likes');

    fireEvent.press(screen.getByTestId('feed-post-p1.like'));
    // The count changes before the service has answered.
    expect(likes()).toHaveTextContent('4');
    await pastThrottle();
    fireEvent.press(screen.getByTestId('feed-post-p1.like'));
    expect(likes()).toHaveTextContent('3');
    // The unlike waits for the like's answer, so the back end ends unliked.
    await settle();
    expect(unlike).not.toHaveBeenCalled();
    // Only this answer lets the waiting unlike go out.
    first.resolve({ response: 4 });
    await settle();
    expect(like).toHaveBeenCalledWith('p1');
    expect(unlike).toHaveBeenCalledWith('p1');
    // Jest numbers calls in one sequence across its mocks, so the order of two different spies can
    // be compared.
    expect(like.mock.invocationCallOrder[0]).toBeLessThan(unlike.mock.invocationCallOrder[0]!);
    // One haptic tick per tap, regardless of when the calls are sent.
    expect(haptics.taps()).toBe(2);
  });

  // Three kinds of service failure with the same outcome: the count goes back and the error's own
  // message is shown.
  it.each<[string, ServiceError]>([
    ['a 500 with a message', new ServiceError('The service is down for maintenance', 500)],
    ['a 500 without a body', new ServiceError(PROBLEM_TEXT.SERVER_ERROR, 500)],
    ['a malformed answer', new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200, 'unreadable')],
  ])('a like that fails with %s rolls back and says so', async (_case, error) => {
    like.mockRejectedValue(error);
    render(<CommuntiyCard data={POST} />);
    fireEvent.press(screen.getByTestId('feed-post-p1.like'));
    // Without this reading, the 3 expected at the end could also mean that the tap had never
    // changed anything.
    expect(screen.getByTestId('feed-post-p1.likes')).toHaveTextContent('4');
    await settle();
    expect(screen.getByTestId('feed-post-p1.likes')).toHaveTextContent('3');
    expect(screen.getByTestId('feed-post-p1.like').props.accessibilityState).toMatchObject({ selected: false });
    expect(toast).toHaveBeenCalledWith(error.message, 'danger');
  });

  it('a like made on the card shows on the full-screen post, and back', async () => {
    const manager = new WrenClubServiceManager();
    like.mockResolvedValue({ response: 4 });
    unlike.mockResolvedValue({ response: 3 });
    // The full-screen post gets this manager while the card makes its own, so the two can agree
    // only through shared post state.
    sceneParams.mockReturnValue({ data: POST, wrenClubServiceManager: manager });
    render(
      <>
        <CommuntiyCard data={POST} />
        <FullScreenPost />
      </>,
    );
    fireEvent.press(screen.getByTestId('feed-post-p1.like'));
    await settle();
    expect(screen.getByTestId('full-screen-post.likes')).toHaveTextContent('4 Likes');
    // The full-screen post must already know of the card's like: only then does its tap mean an
    // unlike and take 4 back to 3.
    fireEvent.press(screen.getByTestId('full-screen-post.like'));
    await settle();
    expect(screen.getByTestId('feed-post-p1.likes')).toHaveTextContent('3');
  });

  // A negative count is shown as 0, while 0 and above appear unchanged.
  it.each([
    [-2, '0'],
    [0, '0'],
    [5, '5'],
  ])('shows a like count of %i as %s', (likes, shown) => {
    render(<CommuntiyCard data={{ ...POST, likes }} />);
    expect(screen.getByTestId('feed-post-p1.likes')).toHaveTextContent(shown);
  });

  it('takes a different record from the host in place of its own copy', () => {
    const view = render(<CommuntiyCard data={POST} />);
    // The id stays p1 but the object is new, so the host's 9 must win over the 3 that the card was
    // showing.
    view.rerender(<CommuntiyCard data={{ ...POST, likes: 9 }} />);
    expect(screen.getByTestId('feed-post-p1.likes')).toHaveTextContent('9');
  });

  it('a report that fails keeps the post and says why', async () => {
    const reload = jest.fn();
    jest.spyOn(WrenClubServiceManager.prototype, 'reportPost').mockRejectedValue(new ServiceError('Reports are paused'));
    render(<CommuntiyCard data={POST} reloadPostOnReportCallback={reload} />);
    fireEvent.press(screen.getByTestId('feed-post-p1.more'));
    expect(alert).toHaveBeenCalledWith('', 'Report this post?', expect.any(Array));
    // AppAlert is stubbed and draws nothing, so the test takes the buttons from the recorded call
    // and presses "Yes" by hand.
    const buttons = alert.mock.calls[0]![2] as AlertButton[];
    act(() => buttons.find((b) => b.text === 'Yes')?.onPress?.());
    await settle();
    // The second alert carries the reason, which shows that the error got past the catch that
    // brings the card back.
    expect(alert).toHaveBeenLastCalledWith('', 'Reports are paused');
    // A call here would make the host drop a post that was never reported.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the full-screen post rolls a failed change back', () => {
  // Both rows start from 3. The failed like goes 3, 4, 3 and the failed unlike 3, 2, 3.
  it.each<[string, boolean, number, 'likePost' | 'unlikeAPost']>([
    ['a failed like lowers the count again and clears the mark', false, 3, 'likePost'],
    ['a failed unlike raises the count again and sets the mark', true, 3, 'unlikeAPost'],
  ])('%s', async (_case, liked, likes, call) => {
    const manager = new WrenClubServiceManager();
    // Held open so that the changed count can be read before the rejection undoes it.
    const failure = deferred<unknown>();
    jest.spyOn(manager, call).mockReturnValue(failure.promise);
    sceneParams.mockReturnValue({ data: { ...POST, likes, likedpostBefore: liked }, wrenClubServiceManager: manager });
    render(<FullScreenPost />);
    fireEvent.press(screen.getByTestId('full-screen-post.like'));
    expect(screen.getByTestId('full-screen-post.likes')).toHaveTextContent(`${liked ? likes - 1 : likes + 1} Likes`);
    failure.reject(new ServiceError('Server down'));
    await settle();
    expect(screen.getByTestId('full-screen-post.likes')).toHaveTextContent(`${likes} Likes`);
    // The mark must roll back together with the count, or the next tap would ask for the wrong
    // call.
    expect(screen.getByTestId('full-screen-post.like').props.accessibilityState).toMatchObject({ selected: liked });
  });
});

describe('the comments box', () => {
  const comment = (n: number): CommentRecord => ({ _id: `c${n}`, fullName: 'Ben', comment: `Comment ${n}`, timestamp: '2026-03-01T07:00:00Z' });
  // Builds consecutive comments: page(10, 6, 15) holds c10 to c15 and reports a total of 15.
  const page = (from: number, count: number, total: number) => ({
    commentsList: Array.from({ length: count }, (_, i) => comment(from + i)),
    totalComments: total,
  });

  // A plain object stands in for the manager, so load and submit are exactly the mocks that the
  // test passes.
  function openBox(load: jest.Mock, submit: jest.Mock = jest.fn()) {
    const manager = { getCommentsForPost: load, submitComment: submit };
    sceneParams.mockReturnValue({ post_id: 'p1', wrenClubServiceManager: manager });
    render(<CommentsContainer />);
  }
  // Reads the list's data rather than its rows, since a list may mount only some of them.
  const shownIds = () => (screen.getByTestId('comments-box.list').props.data as CommentRecord[]).map((c) => c._id);
  // The content is 2000 high and the visible part 400. scrollTo(300) gives an offset of 1300, so
  // the visible part ends at 1700, 300 short of the end.
  const scrollTo = (distanceFromEnd: number) =>
    fireEvent.scroll(screen.getByTestId('comments-box.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 400 - distanceFromEnd },
        contentSize: { width: 300, height: 2000 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });

  it.each<[string, () => Promise<unknown>, string]>([
    ['no comments', () => Promise.resolve(page(1, 0, 0)), COMMENT_STATUS.none],
    ['a failed first load', () => Promise.reject(new ServiceError('Server down')), COMMENT_STATUS.failed],
  ])('after %s it shows its status text', async (_case, answer, status) => {
    const load = jest.fn(answer);
    openBox(load);
    // Read before settling, while the first page is still on its way.
    expect(screen.getByTestId('comments-box.status')).toHaveTextContent(COMMENT_STATUS.loading);
    await settle();
    // Pages count from 1.
    expect(load).toHaveBeenCalledWith('p1', undefined, 1);
    expect(screen.getByTestId('comments-box.status')).toHaveTextContent(status);
    if (status === COMMENT_STATUS.failed) expect(toast).toHaveBeenCalledWith('Server down', 'danger');
  });

  it('asks for the next page only within half a screen of the end, one at a time, and appends it', async () => {
    const second = deferred<unknown>();
    // The first page brings 10 of 15, so the box knows there is more to ask for. The second is
    // held open to test scrolling while it loads.
    const load = jest.fn().mockResolvedValueOnce(page(1, 10, 15)).mockReturnValueOnce(second.promise);
    openBox(load);
    await settle();
    // jest's window is 1334 points high: half a screen is 667.
    scrollTo(900);
    // 900 lies outside the 667, so only the first page has been requested.
    expect(load).toHaveBeenCalledTimes(1);
    // Both scrolls fall within the 667 while page 2 is pending, and together they may cause only
    // one request.
    scrollTo(300);
    scrollTo(100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('p1', undefined, 2);
    // Starts at c10 again, which overlaps the first page by one comment.
    second.resolve(page(10, 6, 15));
    await settle();
    // c10 came twice (a comment added meanwhile shifts the pages): it shows once.
    expect(shownIds()).toEqual(Array.from({ length: 15 }, (_, i) => `c${i + 1}`));
    // With 15 of 15 shown, reaching the end must not ask for a third page.
    scrollTo(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a failed later page keeps what it has and tries again on the next scroll to the end', async () => {
    // Three answers in turn: ten comments, a failure, then the last two.
    const load = jest.fn().mockResolvedValueOnce(page(1, 10, 12)).mockRejectedValueOnce(new ServiceError('Busy')).mockResolvedValueOnce(page(11, 2, 12));
    openBox(load);
    await settle();
    scrollTo(0);
    await settle();
    expect(shownIds()).toHaveLength(10);
    scrollTo(0);
    await settle();
    // The retry asks for page 2 again. Had the failure moved the page number on, c11 and c12 would
    // be skipped.
    expect(load).toHaveBeenLastCalledWith('p1', undefined, 2);
    expect(shownIds()).toHaveLength(12);
  });

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a sent comment empties the box and loads the first page again', () => Promise.resolve(true), '', true],
    ['a refused comment keeps the text and says why', () => Promise.reject(new ServiceError('Too fast')), 'Nice one', false],
  ])('%s', async (_case, answer, left, reloaded) => {
    // The page after sending starts at c0, the new comment. Ending with c0 to c9 proves that the
    // reload replaced the list instead of appending to it.
    const load = jest.fn().mockResolvedValueOnce(page(1, 10, 12)).mockResolvedValue(page(0, 10, 13));
    const submit = jest.fn(answer);
    openBox(load, submit);
    await settle();
    fireEvent.changeText(screen.getByTestId('comments-box.send-bar.input'), 'Nice one');
    fireEvent.press(screen.getByTestId('comments-box.send-bar.send'));
    await settle();
    // The write key is the fourth argument; the outbox test below reads it from the same position.
    expect(submit).toHaveBeenCalledWith('p1', 'Nice one', undefined, expect.any(String));
    expect(screen.getByTestId('comments-box.send-bar.input').props.value).toBe(left);
    if (reloaded) {
      expect(load).toHaveBeenLastCalledWith('p1', undefined, 1);
      expect(shownIds()).toEqual(Array.from({ length: 10 }, (_, i) => `c${i}`));
    } else {
      expect(toast).toHaveBeenCalledWith('Too fast', 'danger');
      // A refused comment changes nothing on the service, so the list is not fetched again.
      expect(load).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[string, boolean]>([
    ['is kept with its key and body, shown as waiting, and the box empties', true],
    ['with the store refusing it fails as before and keeps the text', false],
  ])('a comment that fails for want of a network, offered to send when online, %s', async (_case, stored) => {
    // The outbox is stored under this key, and an entry left there would spoil the list compared
    // below.
    await AsyncStorage.removeItem(OUTBOX_KEY);
    // Only writing fails; reading still works, so the outbox can be listed afterwards and found
    // empty.
    if (!stored) jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    // The rest parameter gives the recorded calls a type that allows reading the key at index 3.
    const submit = jest.fn((..._args: unknown[]) => Promise.reject(new ServiceError(PROBLEM_TEXT.NETWORK_ERROR)));
    openBox(jest.fn().mockResolvedValue(page(1, 0, 0)), submit);
    await settle();
    fireEvent.changeText(screen.getByTestId('comments-box.send-bar.input'), 'Nice one');
    fireEvent.press(screen.getByTestId('comments-box.send-bar.send'));
    await settle();
    // Takes the latest alert and skips its message, as only the title and the buttons matter here.
    const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(title).toBe(PROBLEM_TEXT.NETWORK_ERROR);
    act(() => buttons.find((b) => b.text === 'Send when online')?.onPress?.());
    await settle();
    const kept = await outbox.list(COMMENT_WRITE);
    if (stored) {
      // The kept entry must carry the very key of the failed call, so that the later send counts
      // as the same write and not as a second comment.
      expect(kept).toMatchObject([{ key: submit.mock.calls[0]![3], body: { postId: 'p1', clubId: 1, text: 'Nice one' }, state: 'pending' }]);
      expect(screen.getByTestId('kept-comments')).toHaveTextContent(/Waiting to send.*Nice one/);
      expect(screen.getByTestId('comments-box.send-bar.input').props.value).toBe('');
      // Cancelling the entry must also clear it from the open box, without the box being opened
      // again.
      await act(() => outbox.cancel(kept[0]!.id));
      expect(screen.queryByTestId('kept-comments')).toBeNull();
    } else {
      expect(kept).toEqual([]);
      expect(toast).toHaveBeenCalledWith(PROBLEM_TEXT.NETWORK_ERROR, 'danger');
      // With nothing stored, the text in the box is the user's only copy, so it must stay.
      expect(screen.getByTestId('comments-box.send-bar.input').props.value).toBe('Nice one');
    }
  });

  it('sends nothing for blanks', async () => {
    const submit = jest.fn();
    openBox(jest.fn().mockResolvedValue(page(1, 0, 0)), submit);
    await settle();
    // Three spaces, so the input is not empty and a plain length check would let it through.
    fireEvent.changeText(screen.getByTestId('comments-box.send-bar.input'), '   ');
    fireEvent.press(screen.getByTestId('comments-box.send-bar.send'));
    expect(submit).not.toHaveBeenCalled();
  });

  it('closing goes back and asks the feed below to refresh', async () => {
    openBox(jest.fn().mockResolvedValue(page(1, 0, 0)));
    await settle();
    fireEvent.press(screen.getByTestId('comments-box.close'));
    expect(router.back).toHaveBeenCalled();
    // CommunityFeed compares this key with the last one it saw and reloads when they differ, which
    // brings the comment counts up to date.
    expect(router.refresh).toHaveBeenCalledWith('communityFeed', { key: expect.any(Number) });
  });
});
