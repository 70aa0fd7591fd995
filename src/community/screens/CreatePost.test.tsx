/*
 * Drives the new-post form as a user would, from picking a picture to pressing Submit, and checks
 * what reaches the service. The picker, the alert, the way back and the service call are replaced,
 * while the validation, the submit state and the request key run for real. Each test fills the
 * form through one helper and then varies only the answer or the input at issue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlert } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import type { ResponseRecord } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { ClubImagePicker } from '../ClubImagePicker';
import { NEW_POST_ALERTS } from '../rules';
import { WrenClubService } from '../services';
import CreatePost from './CreatePost';
import { waitOutPressWindow } from '../../test/timers';

// Replaces the params hook alone and spreads the real module around it, so the router stays a real
// object that can be spied on.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let alert: jest.SpyInstance;
let create: jest.SpyInstance<Promise<ResponseRecord>, Parameters<WrenClubService['createPost']>>;
let back: jest.SpyInstance;
/**
 * Shared by all tests through the scene params, hence the reset before each one.
 */
const onPosted = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  (useSceneParams as jest.Mock).mockReturnValue({ club_id: 3, onPosted });
  onPosted.mockReset();
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  create = jest.spyOn(WrenClubService.prototype, 'createPost');
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = waitOutPressWindow;

/**
 * Fills the form; a null size skips the picker and leaves the post without a picture. The picker's
 * answer is a promise, so it is settled before the typing starts.
 */
async function compose(title: string, fileSize: number | null) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CreatePost />
    </SafeAreaProvider>,
  );
  if (fileSize !== null) {
    jest.spyOn(ClubImagePicker, 'showImagePicker').mockResolvedValue({ uri: 'blob:pic', fileName: 'pic.png', fileSize });
    fireEvent.press(screen.getByTestId('create-post.picture'));
    await settle();
  }
  fireEvent.changeText(screen.getByTestId('create-post.title'), title);
  fireEvent.changeText(screen.getByTestId('create-post.body'), 'Body');
}

describe('CreatePost', () => {
  // The first row breaks two rules at once, no title and no picture, and expects only the title's
  // alert. The second is 10,000,001 bytes, one more than the largest size allowed.
  it.each([
    ['no title and no picture', '', null, NEW_POST_ALERTS.noTitle],
    ['a picture one byte over the limit', 'Lake', 10_000_001, NEW_POST_ALERTS.bigImage],
  ])('with %s only the first problem shows and nothing goes out', async (_case, title, size, expected) => {
    await compose(title, size);
    fireEvent.press(screen.getByTestId('create-post.submit'));
    await settle();
    // Comparing the whole call list proves that exactly one alert was shown, not merely that the
    // expected one was among them.
    expect(alert.mock.calls).toEqual([[expected.title, expected.text]]);
    expect(create).not.toHaveBeenCalled();
  });

  it('counts the title as it is typed', async () => {
    // 51 characters read as 51/50, so the field counts past the limit instead of cutting the text.
    await compose('a'.repeat(51), 10);
    expect(screen.getByText('Title (51/50 characters)')).toBeTruthy();
  });

  it('rapid taps on Submit send one post, then it confirms and goes back', async () => {
    // Keeps the resolver so that the request stays open while the taps are checked.
    let answer!: (r: ResponseRecord) => void;
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Exactly 10,000,000 bytes goes through, the other side of the boundary tested above.
    await compose('Lake', 10_000_000);
    // Looked up once, because the button is gone while the post is being sent and a second lookup
    // could find nothing.
    const submit = screen.getByTestId('create-post.submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settle();
    expect(screen.queryByTestId('create-post.submit')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(3, 'Lake', 'Body', 'blob:pic', 'pic.png', expect.any(String));
    await act(async () => answer({ status: 200, data: { statusCode: 200 } }));
    expect(alert).toHaveBeenCalledWith('Post submitted!');
    expect(onPosted).toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
  });

  it('a refused post keeps the form and sends the same request key when tried again', async () => {
    // The two answers are used in order: a refusal for the first press, success for the second.
    create.mockResolvedValueOnce({ status: 400, data: { statusCode: 400, message: 'Please limit title text to 50 characters' } });
    create.mockResolvedValueOnce({ status: 200, data: { statusCode: 200 } });
    await compose('Lake', 10);
    fireEvent.press(screen.getByTestId('create-post.submit'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Unable to submit post', 'Please limit title text to 50 characters');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-post.title').props.value).toBe('Lake');
    expect(screen.getByTestId('create-post.preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-post.submit'));
    await settle();
    const [first, second] = create.mock.calls;
    // Argument 5 is the request key. Title, text and picture are unchanged between the presses, so
    // both calls must carry the same one.
    expect(second?.[5]).toBe(first?.[5]);
  });
});
