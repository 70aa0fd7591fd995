/*
 * Runs the composer with the service, toast, alert and router stubbed, so the tests judge what it
 * sends, refuses and says. The compose helper renders the form, types a text, attaches a picture
 * if given a size, and submits, waiting after the presses. The cases cover empty input, a picture
 * or a text alone, files that are too big or not images, and a post the service refuses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppAlert } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { ImagePickerActionSheet } from '../../core/device';
import { ServiceError } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { ToastInitializer } from '../../core/widgets';
import { NEW_POST_ALERTS } from '../rules';
import { WrenClubServiceManager } from '../services';
import CreateCommunityPost, { NOTHING_TO_POST } from './CreateCommunityPost';
import { waitOutPressWindow } from '../../test/timers';

// Replaces only the params hook. The rest of the module stays real, which leaves router.back there
// to be spied on.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));

let create: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  // No params means no onPosted callback, so leaving the form must work without one.
  (useSceneParams as jest.Mock).mockReturnValue(undefined);
  create = jest.spyOn(WrenClubServiceManager.prototype, 'createPost').mockResolvedValue(true);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = waitOutPressWindow;
/**
 * Carries no mimeType; the test of wrong file types adds its own.
 */
const picked = (fileSize: number) => ({ uri: 'blob:p', fileName: 'p.png', fileSize, width: 1, height: 1 });

/**
 * Leaving fileSize out skips the attach step. A size of 0 would still attach, because the check is
 * against undefined.
 */
async function compose(text: string, fileSize?: number) {
  render(<CreateCommunityPost />);
  fireEvent.changeText(screen.getByTestId('compose-post.text'), text);
  if (fileSize !== undefined) {
    // Stubbed before the press, since the attach button calls the picker straight away.
    jest.spyOn(ImagePickerActionSheet, 'showImagePicker').mockResolvedValue(picked(fileSize));
    fireEvent.press(screen.getByTestId('compose-post.attach'));
    await settle();
  }
  fireEvent.press(screen.getByTestId('compose-post.submit'));
  await settle();
}

describe('CreateCommunityPost', () => {
  // The last column lists the text, uri and file name that createPost should receive; null means
  // that nothing may be sent.
  it.each<[string, string, number | undefined, [string, string, string] | null]>([
    ['nothing at all', '', undefined, null],
    ['blanks only', '   \n ', undefined, null],
    ['a picture alone', '', 2048, ['', 'blob:p', 'p.png']],
    ['text alone', 'Hello campus', undefined, ['Hello campus', '', '']],
  ])('%s', async (_case, text, size, sent) => {
    await compose(text, size);
    if (sent) {
      // The write key comes last and is matched by type alone, as its value is generated.
      expect(create).toHaveBeenCalledWith(undefined, '', ...sent, expect.any(String));
      expect(back).toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith(NOTHING_TO_POST, 'danger');
      expect(create).not.toHaveBeenCalled();
    }
  });

  it('refuses a picture over ten million bytes before anything is sent', async () => {
    // One byte past ten million. compose still presses submit after the refusal, but with neither
    // text nor picture left there is nothing to send.
    await compose('', 10_000_001);
    expect(alert).toHaveBeenCalledWith(NEW_POST_ALERTS.bigImage.title, NEW_POST_ALERTS.bigImage.text);
    expect(screen.queryByTestId('compose-post.preview')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['a PDF', 'application/pdf'],
    ['a web page', 'text/html'],
  ])('refuses %s chosen as the picture before anything is sent', async (_case, mimeType) => {
    render(<CreateCommunityPost />);
    // At 2048 bytes the size check passes, so the refusal must come from the type. The name "doc"
    // has no extension that hints at a picture.
    jest.spyOn(ImagePickerActionSheet, 'showImagePicker').mockResolvedValue({ ...picked(2048), mimeType, fileName: 'doc' });
    fireEvent.press(screen.getByTestId('compose-post.attach'));
    await settle();
    expect(alert).toHaveBeenCalledWith(NEW_POST_ALERTS.notImage.title, NEW_POST_ALERTS.notImage.text);
    expect(screen.queryByTestId('compose-post.preview')).toBeNull();
  });

  it('a refused post stays open with its text and says why', async () => {
    // Not a network failure, so the composer shows the message itself instead of offering to send
    // later.
    create.mockRejectedValue(new ServiceError('Posting is paused'));
    await compose('Hello campus');
    expect(toast).toHaveBeenCalledWith('Posting is paused', 'danger');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('compose-post.text').props.value).toBe('Hello campus');
  });
});
