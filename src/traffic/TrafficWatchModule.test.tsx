/*
 * Draws the real traffic screen against a replaced load, toast and server check, and follows it
 * through opening, failed loads, timed refreshes, the chooser and an ended session. The load hands
 * over camera records directly, so selection, sorting and cache-busting run for real while reading
 * resources does not. `load`, `toast` and `cancels` are set anew before each test, and each test
 * gives `load` its reply before it renders, because the screen asks for cameras as soon as it
 * mounts. Time is fake: `flush` lets promises settle without moving the clock, and `advance` moves
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppContext } from '../core/context';
import { ServiceError, SessionExpiredError } from '../core/http';
import { ToastInitializer } from '../core/widgets';
import type { CameraRecord } from './cameras';
import { PropertyConfigManager } from './PropertyConfigManager';
import { checkReachable } from './reachability';
import TrafficWatchModule from './TrafficWatchModule';
import { deferred } from '../test/deferred';

// Icons draw nothing here, so the tests find buttons by test id, role or label. Jest lifts these
// mocks above the imports, which is why the screen already gets the replacements.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('./reachability', () => ({ checkReachable: jest.fn() }));

const cam = (name: string, displayOrder: number, imageUrl = `https://cams.test/${name.replace(/ /g, '-')}`): CameraRecord => ({
  name,
  displayOrder,
  imageUrl,
});
/**
 * Orders 1 and 2 are both present, so both panels fill on opening. The names are not in
 * alphabetical order, which makes the chooser's sorting visible, and Service Road's address
 * already carries a query.
 */
const NORTH = [cam('Main Gate', 1), cam('East Junction', 2), cam('Service Road', 3, 'https://cams.test/snap?camera=road'), cam('Airport Road', 4)];
/**
 * Has no camera of order 2, the order chosen at first, so the chosen panel starts without a
 * camera.
 */
const RIVERSIDE = [cam('Riverside Entrance', 1), cam('Bridge Road', 3), cam('Ferry Lane', 4)];

/**
 * A spy on the prototype, so it catches the call whichever manager instance makes it. It calls
 * through to the real method until a test gives it a reply.
 */
let load: jest.SpyInstance<Promise<CameraRecord[]>, []>;
let toast: jest.SpyInstance;
const reach = checkReachable as jest.Mock;
/**
 * One entry for each server check, in the order the checks were made: `cancels[0]` belongs to the
 * first.
 */
let cancels: jest.Mock[];

/** Every check answers at once with `reachable`. */
function serverAnswers(reachable: boolean | 'never') {
  // An implementation rather than one fixed return value, so that each check gets a `cancel` of
  // its own and a test can tell which one was cancelled.
  reach.mockImplementation(() => {
    const cancel = jest.fn();
    cancels.push(cancel);
    // 'never' gives a promise that stays pending, as if the check were still running; calling
    // `cancel` only records the call and does not settle it.
    return { result: reachable === 'never' ? new Promise(() => undefined) : Promise.resolve(reachable), cancel };
  });
}

/**
 * The async `act` waits for promises that are already settled and applies the state changes they
 * cause.
 */
const flush = () => act(async () => undefined);
/**
 * Timers fire synchronously inside the jump, while promise callbacks run after it. A timer set by
 * such a callback therefore starts counting at the end of the jump, which is why some tests
 * advance in several steps.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Fake timers must be in place before a test renders, or the screen would set real ones. The
// server answers by default; a test that needs otherwise calls `serverAnswers` again before
// rendering.
beforeEach(() => {
  jest.useFakeTimers();
  cancels = [];
  load = jest.spyOn(PropertyConfigManager.prototype, 'getPropertyConfig');
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  serverAnswers(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `reach` is a plain mock function and not a spy, so it is reset by itself; the exact call
  // counts in the tests rely on starting from zero.
  reach.mockReset();
});

/**
 * Throws when the picture is not drawn, so a missing image fails the test here.
 */
const imageUri = (testID: string) => (screen.getByTestId(testID).props.source as { uri: string }).uri;

describe('opening', () => {
  it('is busy, shows the refresh hint and the server-down text until the camera server answers', async () => {
    // Holding the answer back lets the test look at the screen between the start of the load and
    // its end.
    const answer = deferred<CameraRecord[]>();
    load.mockReturnValue(answer.promise);
    // Keeps the check pending after the cameras have arrived, which separates waiting for the list
    // from waiting for the camera server.
    serverAnswers('never');
    render(<TrafficWatchModule />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Images are refreshed every 60 secs', '', 5000);
    expect(screen.getByText('Traffic camera server is down')).toBeTruthy();

    // Once the list is in, the loader goes although the check is still open: being busy covers the
    // load, not the check.
    await act(async () => answer.resolve(NORTH));
    expect(screen.queryByTestId('loader')).toBeNull();
    // The check gets the address as it was loaded; the `decache` value is added only when a
    // picture is drawn.
    expect(reach).toHaveBeenCalledWith('https://cams.test/Main-Gate', 6000);
    expect(screen.getByText('Traffic camera server is down')).toBeTruthy();
    expect(screen.queryByTestId('traffic-main')).toBeNull();
  });

  it('shows the main camera and order 2 in the chosen panel once the server answers', async () => {
    load.mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    await flush();
    expect(screen.getByTestId('traffic-main-name')).toHaveTextContent('Main Gate');
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('East Junction');
    // The value is random, so the pattern pins the address and the parameter but leaves the digits
    // open.
    expect(imageUri('traffic-main-image')).toMatch(/^https:\/\/cams\.test\/Main-Gate\?decache=0\.\d+/);
    expect(imageUri('traffic-chosen-image')).toMatch(/^https:\/\/cams\.test\/East-Junction\?decache=/);
    expect(screen.queryByText('Traffic camera server is down')).toBeNull();
  });

  it('shows the server-down text when the camera server does not answer in time', async () => {
    load.mockResolvedValue(NORTH);
    serverAnswers(false);
    render(<TrafficWatchModule />);
    await flush();
    expect(screen.getByText('Traffic camera server is down')).toBeTruthy();
    expect(screen.queryByTestId('traffic-main')).toBeNull();
  });

  it('asks for every picture afresh on each draw', async () => {
    load.mockResolvedValue(NORTH);
    const view = render(<TrafficWatchModule />);
    await flush();
    // Nothing but the draw differs between the two readings, so a changed address must come from
    // the draw itself. The part before "?" has to stay the same.
    const first = imageUri('traffic-main-image');
    view.rerender(<TrafficWatchModule />);
    const second = imageUri('traffic-main-image');
    expect(second).not.toBe(first);
    expect(second.split('?')[0]).toBe(first.split('?')[0]);
  });
});

describe('loads that fail', () => {
  // The replies are functions, so the rejected promise is made only when the screen asks for it;
  // one made with the table would be rejected with nobody handling it yet. The last column is the
  // toast's text: the fixed one for an empty list, the error's own message for a rejection.
  it.each<[string, () => Promise<CameraRecord[]>, string]>([
    ['an empty list', () => Promise.resolve([]), 'No Camera data available now'],
    ['a rejection', () => Promise.reject(new ServiceError('Resource store down', 500)), 'Resource store down'],
  ])('%s shows only the no-data text and a danger toast', async (_name, reply, text) => {
    load.mockImplementation(reply);
    render(<TrafficWatchModule />);
    await flush();
    expect(screen.getByText('No Camera data available now')).toBeTruthy();
    expect(screen.queryByText('Traffic camera server is down')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith(text, 'danger', 3000);
    // Without cameras there is no address to check.
    expect(reach).not.toHaveBeenCalled();
  });

  it('does not stick: the next refresh that succeeds shows the cameras again', async () => {
    // The first call fails and later ones fall back to the list, so recovery at the next refresh
    // needs no change of setup.
    load.mockRejectedValueOnce(new ServiceError('Resource store down', 500)).mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    await flush();
    expect(screen.getByText('No Camera data available now')).toBeTruthy();
    await advance(60000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No Camera data available now')).toBeNull();
    expect(screen.getByTestId('traffic-main-name')).toHaveTextContent('Main Gate');
  });
});

describe('refreshing', () => {
  it('loads again every 60 s, checks the server again and keeps the chosen camera and the first chooser list', async () => {
    // The refresh brings a fifth camera, which makes it visible whether the chooser takes over the
    // new list.
    load.mockResolvedValueOnce(NORTH).mockResolvedValue([...NORTH, cam('Zebra Crossing', 5)]);
    render(<TrafficWatchModule />);
    await flush();
    fireEvent.press(screen.getByTestId('traffic-chooser-open'));
    fireEvent.press(within(screen.getByTestId('traffic-chooser')).getByRole('radio', { name: 'Airport Road' }));

    // Stopping one millisecond short and then adding it pins the period to exactly 60000 ms.
    await advance(59999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(reach).toHaveBeenCalledTimes(2);
    // The first check had already answered, yet its `cancel` is still called by the time of the
    // second.
    expect(cancels[0]).toHaveBeenCalled();
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('Airport Road');
    fireEvent.press(screen.getByTestId('traffic-chooser-open'));
    const names = within(screen.getByTestId('traffic-chooser')).getAllByTestId('traffic-chooser-option').map((o) => o.props.accessibilityLabel);
    // Zebra Crossing is absent: the chooser keeps the list of the first load that brought cameras.
    expect(names).toEqual(['Airport Road', 'East Junction', 'Service Road']);
  });

  it('never starts a refresh while the last load is still waiting', async () => {
    const slow = deferred<CameraRecord[]>();
    load.mockReturnValueOnce(slow.promise).mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    // Three full periods pass with the first load still pending, and none of them starts another.
    await advance(180000);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(NORTH));
    await advance(60000);
    // One more load and not four: the periods that passed during the slow load are not made up
    // for.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen closes: no more loads, the check is cancelled and a late answer changes nothing', async () => {
    const late = deferred<CameraRecord[]>();
    // The second load is left open so that it can answer after the screen has closed.
    load.mockResolvedValueOnce(NORTH).mockReturnValueOnce(late.promise);
    const view = render(<TrafficWatchModule />);
    await flush();
    await advance(60000);
    expect(load).toHaveBeenCalledTimes(2);
    // Forgets the hint shown on opening, so that the last check sees only toasts raised after
    // closing.
    toast.mockClear();
    view.unmount();
    expect(cancels.every((c) => c.mock.calls.length > 0)).toBe(true);
    // An empty list would raise a danger toast on an open screen, so silence shows that the late
    // answer was dropped.
    await act(async () => late.resolve([]));
    await advance(600000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the chooser', () => {
  // Searches only inside the dialog, because the chosen camera's name also stands in the panel
  // behind it.
  const openChooser = () => {
    fireEvent.press(screen.getByTestId('traffic-chooser-open'));
    return within(screen.getByTestId('traffic-chooser'));
  };

  it('lists the other cameras by name with the chosen one highlighted, and a pick changes the chosen panel', async () => {
    load.mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    await flush();
    const chooser = openChooser();
    expect(chooser.getByText('Choose Traffic View')).toBeTruthy();
    expect(chooser.getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual(['Airport Road', 'East Junction', 'Service Road']);
    expect(chooser.getAllByRole('radio', { checked: true }).map((o) => o.props.accessibilityLabel)).toEqual(['East Junction']);
    fireEvent.press(chooser.getByRole('radio', { name: 'Service Road' }));
    expect(screen.queryByTestId('traffic-chooser')).toBeNull();
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('Service Road');
    // This address already has a query, so "&" joins the value where the other cameras get "?".
    expect(imageUri('traffic-chosen-image')).toMatch(/^https:\/\/cams\.test\/snap\?camera=road&decache=/);
    expect(screen.getByTestId('traffic-main-name')).toHaveTextContent('Main Gate');
  });

  // The rows hold functions because the buttons exist only once the dialog is open. Choosing East
  // Junction picks order 2 again, which is already the chosen one.
  it.each([
    ['choosing the highlighted camera', (c: ReturnType<typeof within>) => c.getByRole('radio', { name: 'East Junction' })],
    ['the close icon', (c: ReturnType<typeof within>) => c.getByRole('button', { name: 'Close' })],
  ])('%s closes the dialog and changes nothing', async (_name, button) => {
    load.mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    await flush();
    fireEvent.press(button(openChooser()));
    expect(screen.queryByTestId('traffic-chooser')).toBeNull();
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('East Junction');
  });

  it('a site without a camera of order 2 shows the missing text in the chosen panel until a pick', async () => {
    load.mockResolvedValue(RIVERSIDE);
    render(<TrafficWatchModule />);
    await flush();
    expect(screen.getByTestId('traffic-main-name')).toHaveTextContent('Riverside Entrance');
    expect(within(screen.getByTestId('traffic-chosen')).getByText('Could not retrieve Camera Data')).toBeTruthy();
    const chooser = openChooser();
    // The chosen order is still 2 and no listed camera has it, so nothing is highlighted.
    expect(chooser.queryAllByRole('radio', { checked: true })).toEqual([]);
    fireEvent.press(chooser.getByRole('radio', { name: 'Bridge Road' }));
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('Bridge Road');
    expect(screen.queryByText('Could not retrieve Camera Data')).toBeNull();
  });

  it('a site without a main camera shows the missing text in the main panel', async () => {
    load.mockResolvedValue([cam('East Junction', 2)]);
    render(<TrafficWatchModule />);
    await flush();
    expect(within(screen.getByTestId('traffic-main')).getByText('Could not retrieve Camera Data')).toBeTruthy();
    expect(screen.getByTestId('traffic-chosen-name')).toHaveTextContent('East Junction');
  });
});

describe('an ended session', () => {
  // Stores a session with this id, or none for an empty id. It runs inside `act` because a mounted
  // screen reacts to the change.
  const signInAs = (sessionId: string) =>
    act(() => {
      const ctx = AppContext.getAppContext();
      ctx.sessionData = sessionId === '' ? '' : JSON.stringify({ sessionId, userId: 1001 });
      AppContext.setAppContext(ctx);
    });

  it('stops the refreshes, so the session is ended once, and they go on after the next sign-in', async () => {
    await signInAs('S-traffic-1');
    load.mockRejectedValueOnce(new SessionExpiredError('Your session has expired')).mockResolvedValue(NORTH);
    render(<TrafficWatchModule />);
    await flush();
    // Two periods pass without a load: an expired session halts the timer, where an ordinary
    // failure would be retried.
    await advance(60_000);
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalledWith('Your session has expired', expect.anything(), expect.anything());
    await signInAs('S-traffic-2');
    // No time is advanced here, so the second load comes from the sign-in itself and not from a
    // period running out.
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Main Gate')).toBeTruthy();
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
