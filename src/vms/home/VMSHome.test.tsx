/*
 * Renders the visitor home screen with the meeting count, the toast and the router's open replaced
 * by spies. Each case decides how the count answers, then reads the number shown or presses a
 * button and looks at which spy was called. The mocked scene parameters steer the loading: without
 * a key nothing is fetched, and a new key before a rerender stands for another entry to the scene.
 * The setup signs in host 42 with key 0.25, and cases override that before they render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import { ServiceError, SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { VMSServiceManager } from '../services';
import VMSHome from './VMSHome';

// The rest of the module stays real, so the router the screen uses is the same object whose open
// is spied on below.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
jest.mock('@expo/vector-icons/Feather', () => () => null);
const sceneParams = useSceneParams as jest.Mock;

let count: jest.SpyInstance;
let toast: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S-9', userId: 42 });
  AppContext.setAppContext(ctx);
  sceneParams.mockReturnValue({ key: 0.25, params: 'Refersh VMS Home page' });
  // Spied on the prototype because the screen creates its own manager. No answer is set here, so
  // each case that triggers a fetch has to supply one.
  count = jest.spyOn(VMSServiceManager.prototype, 'getMeetingCount');
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

const shownCount = () => screen.getByTestId('vms-active-count');
const meetingsButton = () => screen.getByLabelText('tap on My Meetings');

/**
 * Lets a test settle a promise by hand. The Promise executor runs synchronously, so resolve is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VMSHome', () => {
  it('shows both buttons with their texts and counts for the signed-in host', async () => {
    count.mockResolvedValue(2);
    render(<VMSHome />);
    expect(screen.getByTestId('vms-home')).toBeTruthy();
    expect(screen.getByLabelText('tap on Invite Guests')).toHaveTextContent('Invite Guests');
    await waitFor(() => expect(shownCount()).toHaveTextContent('2'));
    expect(meetingsButton()).toHaveTextContent('My Meetings (2)');
    expect(count).toHaveBeenCalledWith(42);
  });

  // Columns are name, count reply, number shown, scene opened or null, and whether the failure
  // text is logged. Replies are functions so that a rejected promise is created only when the
  // screen asks, not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<number>, string, string | null, boolean]>([
    ['a count of 2 opens the meetings', () => Promise.resolve(2), '2', 'meetingDetails', false],
    ['a count of 0 refuses with a toast', () => Promise.resolve(0), '0', null, false],
    ['a failed fetch shows 0, logs and refuses', () => Promise.reject(new ServiceError('Meeting store down', 500)), '0', null, true],
    ['an expired session shows 0 and logs nothing more', () => Promise.reject(new SessionExpiredError('Expired')), '0', null, false],
  ])('%s', async (_name, reply, shown, opened, logged) => {
    count.mockImplementation(reply);
    // Taken before rendering, so only telemetry from this case is searched.
    const mark = telemetryMark();
    render(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent(shown));
    // A failed count alone stays silent towards the user; the toast belongs to the press below.
    expect(toast).not.toHaveBeenCalled();
    expect(logLines(telemetrySince(mark)).some((l) => l.includes('Meeting store down'))).toBe(logged);

    fireEvent.press(meetingsButton());
    if (opened) {
      expect(open).toHaveBeenCalledWith(opened);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('No Meetings Available', 'danger', 5000);
    }
  });

  it('refuses with the toast while the count has not arrived, parentheses empty', () => {
    // This promise never settles, so the count stays an empty text instead of a number, and a
    // press is refused just as with 0.
    count.mockReturnValue(new Promise(() => undefined));
    render(<VMSHome />);
    expect(meetingsButton()).toHaveTextContent('My Meetings ()');
    fireEvent.press(meetingsButton());
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('No Meetings Available', 'danger', 5000);
  });

  it('opens the invite scene without parameters', async () => {
    count.mockResolvedValue(1);
    render(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent('1'));
    fireEvent.press(screen.getByLabelText('tap on Invite Guests'));
    expect(open).toHaveBeenCalledWith('inviteGuest');
  });

  it('fetches the count again on every new refresh key, not on a plain redraw', async () => {
    // The first answer belongs to key 0.25 and the second to key 0.75, so seeing 4 proves that a
    // second fetch took place.
    count.mockResolvedValueOnce(1).mockResolvedValueOnce(4);
    const { rerender } = render(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent('1'));

    rerender(<VMSHome />);
    // An unchanged key gives the same load dependency, so drawing again sends no request.
    expect(count).toHaveBeenCalledTimes(1);

    sceneParams.mockReturnValue({ key: 0.75, params: 'Refersh VMS Home page' });
    rerender(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent('4'));
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('asks once per entry: not on the first draw before the entry key arrives', async () => {
    // Without parameters the refresh key is undefined, which keeps the load disabled through the
    // first draw.
    sceneParams.mockReturnValue(undefined);
    count.mockResolvedValue(3);
    const { rerender } = render(<VMSHome />);
    sceneParams.mockReturnValue({ key: 0.4, params: 'Refersh VMS Home page' });
    rerender(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent('3'));
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest count when an older answer arrives last', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    // Key 0.25 waits on the first promise and key 0.5 on the second. They settle in reverse, 5 and
    // then 1, so a screen that took whichever answer came last would show 1.
    count.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(<VMSHome />);
    sceneParams.mockReturnValue({ key: 0.5, params: 'Refersh VMS Home page' });
    rerender(<VMSHome />);
    // The async act lets the promise callbacks and their state updates finish before the older
    // answer is released.
    await act(async () => second.resolve(5));
    await act(async () => first.resolve(1));
    expect(shownCount()).toHaveTextContent('5');
  });

  it('without a signed-in host shows 0 and sends nothing', async () => {
    const ctx = AppContext.getAppContext();
    ctx.sessionData = '';
    AppContext.setAppContext(ctx);
    render(<VMSHome />);
    await waitFor(() => expect(shownCount()).toHaveTextContent('0'));
    // Without a host id the loader rejects before it reaches the manager, so the 0 shown comes
    // from the failure path.
    expect(count).not.toHaveBeenCalled();
  });
});
