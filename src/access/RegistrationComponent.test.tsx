/*
 * Drives the registration screen through a whole activation: the typed code, the request, the SDK
 * setup and the wait for its key report. The service, the toast, the SDK setup and the opening of
 * the keys screen are spies, so each test decides when an answer or a report arrives. The clock is
 * faked, which lets the tests step up to the exact end of the wait. A test first arranges the
 * context and configuration, then renders, types and presses; `keysReported` then plays the SDK's
 * part. The last tests check that closing the screen leaves no timer or listener behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext, type VxHidAccessState } from '../core/context';
import { ServiceError } from '../core/http';
import { mobileKeysSimulator } from '../core/platform/vxHidAccess.web';
import { ToastInitializer } from '../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { AccessServiceManager } from './AccessServiceManager';
import RegistrationComponent, { END_WAIT_MS, REGISTRATION_TEXT } from './RegistrationComponent';
import { VXHidModuleManager } from './VXHidModuleManager';

const KEYS = [{ externalId: 'ext-5001', cardNumber: '5001', label: 'Tower A' }];

let toast: jest.SpyInstance;
let activate: jest.SpyInstance;
let external: jest.SpyInstance;
let profile: jest.SpyInstance;
let setup: jest.SpyInstance;
let initializeView: jest.SpyInstance;
let restoreConfig: () => void;

/**
 * Fills a fresh context with a signed-in user. The key list follows the key state: only `true`
 * brings a key, any other state an empty list. The other access settings keep their startup values
 * through the spread. Call it before rendering, so that the screen mounts with this state.
 */
function arrange(keyState: VxHidAccessState['isKeyRegistered'] = false, appConfig: Record<string, unknown> = {}) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 's-1', userId: 1001, email: 'ada@campus.test' });
  ctx.loginComponentUserEmailId = 'ada@campus.test';
  ctx.appConfig = appConfig;
  ctx.vxHidAccess = { ...ctx.vxHidAccess, isKeyRegistered: keyState, keyList: keyState === true ? KEYS : [] };
  AppContext.setAppContext(ctx);
}

/** What the SDK's key report does to the context. */
function keysReported(keys = KEYS) {
  // The flag and the list are set first and published together by `setAppContext`, so a listener
  // never sees one without the other. `act` lets the screen's updates finish before the test goes
  // on.
  const ctx = AppContext.getAppContext();
  ctx.vxHidAccess.isKeyRegistered = true;
  ctx.vxHidAccess.keyList = keys;
  act(() => AppContext.setAppContext(ctx));
}

/** The end timer's id, once the screen has armed it. */
function watchEndTimer(ms: number = END_WAIT_MS.activation) {
  // Call it before the wait begins, since a spy sees only later calls. It wraps the faked
  // `setTimeout`, so the clock can still be moved by the test.
  const armed = jest.spyOn(global, 'setTimeout');
  const cleared = jest.spyOn(global, 'clearTimeout');
  // Calls and results of a spy share their positions, so the call with the delay `ms` leads to the
  // id it returned. When no such timer was set, `findIndex` gives -1 and the id is `undefined`. It
  // is looked up anew each time, because the timer is set long after this helper is called.
  const id = () => armed.mock.results[armed.mock.calls.findIndex((c) => c[1] === ms)]?.value as unknown;
  // `cleared` asks for the very id of the end timer, so clearing some other timer does not count.
  // The check for `undefined` matters: without it a `clearTimeout(undefined)` would pass as
  // clearing a timer that was never set.
  return { armed: () => id() !== undefined, cleared: () => id() !== undefined && cleared.mock.calls.some((c) => c[0] === id()) };
}

/**
 * The query gives `null` instead of throwing, so `undefined` here means that no loader is shown.
 */
const loaderText = () => screen.queryByTestId('loader.text')?.props.children as string | undefined;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('access-code'), text);
/**
 * The empty async `act` runs the promise steps that are ready, but does not advance the faked
 * clock. After a press with an answered request the screen has therefore reached its wait, with
 * the end timer still to run.
 */
const press = async () => {
  fireEvent.press(screen.getByTestId('access-register'));
  await act(async () => undefined);
};

beforeEach(() => {
  // Comes before the rendering, so every timer the screen sets belongs to the faked clock.
  jest.useFakeTimers();
  restoreConfig = overrideConfig({ VMS_SCANNER: '' });
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  // Spied on the prototype, so the replacement holds for whichever instance the screen creates.
  activate = jest.spyOn(AccessServiceManager.prototype, 'addHidActivationCode').mockResolvedValue({ cardNumber: '5001' });
  external = jest.spyOn(AccessServiceManager.prototype, 'externalUpdatePass').mockResolvedValue({ cardNumber: '5001' });
  profile = jest.spyOn(AccessServiceManager.prototype, 'emsUserProfileUpdater').mockResolvedValue(true);
  // Does nothing, so no key report comes by itself; a test that wants one calls `keysReported`.
  setup = jest.spyOn(mobileKeysSimulator, 'endPointSetupUsingInvitationCode').mockImplementation(() => undefined);
  initializeView = jest.spyOn(VXHidModuleManager, 'initializeView').mockImplementation(() => undefined);
  // The default state without keys. A test that needs another one calls `arrange` again before it
  // renders.
  arrange();
});
afterEach(() => {
  restoreConfig();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the invitation code', () => {
  it('is refused when empty, before anything is sent', async () => {
    render(<RegistrationComponent />);
    await press();
    expect(toast).toHaveBeenCalledWith(REGISTRATION_TEXT.emptyCode, 'danger', 5000);
    expect(activate).not.toHaveBeenCalled();
    expect(loaderText()).toBeUndefined();
    // A refused empty code must leave the button usable, or the user could not try again.
    expect(screen.getByTestId('access-register').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('is upper-cased as typed, at most 19 characters, and sent with its dashes', async () => {
    render(<RegistrationComponent />);
    // Four groups of four characters and three dashes: 16 + 3 = 19.
    expect(screen.getByTestId('access-code').props.maxLength).toBe(19);
    type('a1b2-c3d4-e5f6-g7h8');
    // Checked before the press, so the change to capitals happens while typing and not on sending.
    expect(screen.getByTestId('access-code').props.value).toBe('A1B2-C3D4-E5F6-G7H8');
    await press();
    expect(activate).toHaveBeenCalledWith('A1B2-C3D4-E5F6-G7H8');
  });

  // A code is regrouped only when 16 letters and digits remain without dashes and spaces:
  // 'A1B2C3D4-E5F6G7H8' loses its dash and is cut into fours. Eight characters are too few, and in
  // the last row the underscore makes the sixteenth character neither a letter nor a digit, so
  // both go out as typed.
  it.each([
    ['without dashes', 'a1b2c3d4e5f6g7h8', 'A1B2-C3D4-E5F6-G7H8'],
    ['with spaces', 'A1B2 C3D4 E5F6 G7H8', 'A1B2-C3D4-E5F6-G7H8'],
    ['dashed elsewhere', 'A1B2C3D4-E5F6G7H8', 'A1B2-C3D4-E5F6-G7H8'],
    ['too short to group: as typed', 'A1B2C3D4', 'A1B2C3D4'],
    ['with other signs: as typed', 'A1B2C3D4E5F6G7H_', 'A1B2C3D4E5F6G7H_'],
  ])('typed %s is sent, and set up, in the grouped form', async (_case, typed, sent) => {
    render(<RegistrationComponent />);
    type(typed);
    await press();
    // The back end, the SDK and the field must all show the same form; a difference would set up
    // another code than the one activated.
    expect(activate).toHaveBeenCalledWith(sent);
    expect(setup).toHaveBeenCalledWith(sent);
    expect(screen.getByTestId('access-code').props.value).toBe(sent);
  });

  it('stays in the field after a refusal, whose text is shown', async () => {
    activate.mockRejectedValue(new ServiceError('The invitation code ZZZZ is not valid.', 404));
    render(<RegistrationComponent />);
    type('zzzz');
    await press();
    expect(toast).toHaveBeenCalledWith('The invitation code ZZZZ is not valid.', 'danger');
    // The code stays so that it can be corrected, already in capitals.
    expect(screen.getByTestId('access-code').props.value).toBe('ZZZZ');
    expect(loaderText()).toBeUndefined();
    // The SDK is set up only with a code the back end has accepted.
    expect(setup).not.toHaveBeenCalled();
  });

  it('takes one press while a request is on its way', async () => {
    // A promise that never settles keeps the request on its way for the whole test.
    activate.mockReturnValue(new Promise(() => undefined));
    render(<RegistrationComponent />);
    type('A1B2');
    // Fired directly and not through `press`, so that the second submit follows before any promise
    // step has run.
    fireEvent.press(screen.getByTestId('access-register'));
    // The keyboard's done key submits too, while the button is already disabled.
    fireEvent(screen.getByTestId('access-code'), 'submitEditing');
    await act(async () => undefined);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(loaderText()).toBe(REGISTRATION_TEXT.saving);
  });
});

describe('waiting for the SDK', () => {
  // The rows hold functions that return the spies, because the table is built before any
  // `beforeEach` has run; the variables themselves would still be `undefined` at that time. Each
  // way of registering has its own waiting time.
  it.each([
    ['the activation code', '', () => activate, END_WAIT_MS.activation],
    ['the external pass update', 'dev-scanner', () => external, END_WAIT_MS.external],
  ])('after %s: the two loading texts, the SDK set up, idle again when the end timer runs out', async (_case, scanner, request, wait) => {
    overrideConfig({ VMS_SCANNER: scanner });
    let answer: (v: unknown) => void = () => undefined;
    // The answer is held back, so the first loading text can be seen before the second replaces
    // it.
    request().mockReturnValue(new Promise((r) => (answer = r)));
    render(<RegistrationComponent />);
    type('A1B2-C3D4-E5F6-G7H8');
    await press();
    expect(loaderText()).toBe(REGISTRATION_TEXT.saving);
    await act(async () => answer({}));
    expect(loaderText()).toBe(REGISTRATION_TEXT.registering);
    expect(setup).toHaveBeenCalledWith('A1B2-C3D4-E5F6-G7H8');
    // One millisecond short of the wait the loader must still be there; the next step of 1 ms ends
    // it. Together they pin the exact length.
    act(() => jest.advanceTimersByTime(wait - 1));
    expect(loaderText()).toBe(REGISTRATION_TEXT.registering);
    act(() => jest.advanceTimersByTime(1));
    expect(loaderText()).toBeUndefined();
    // Running out of time is a quiet end: it opens no keys screen and shows no message.
    expect(initializeView).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('ends at once with the key report, and the keys screen takes over', async () => {
    // Set up before rendering, so the spies are in place when the screen arms the timer.
    const endTimer = watchEndTimer();
    render(<RegistrationComponent />);
    type('A1B2');
    await press();
    act(() => jest.advanceTimersByTime(3000));
    expect(endTimer.armed()).toBe(true);
    keysReported();
    expect(initializeView).toHaveBeenCalledTimes(1);
    expect(loaderText()).toBeUndefined();
    // The timer is cancelled by its id, not merely ignored, so it cannot fire after the keys
    // screen has taken over.
    expect(endTimer.cleared()).toBe(true);
    // Later changes of the context do not open it again.
    act(() => AppContext.setAppContext(AppContext.getAppContext()));
    expect(initializeView).toHaveBeenCalledTimes(1);
  });

  // The screen reacts to the key state changing, not to the list. Here the state is `true` from
  // the start and stays `true`, so a report that grows the list from one key to two looks like no
  // change.
  it('opened with keys already loaded, a re-registration ends by the timer: the report keeps the state', async () => {
    arrange(true);
    render(<RegistrationComponent />);
    type('J9K8');
    await press();
    keysReported([...KEYS, { externalId: 'ext-5002', cardNumber: '5002', label: 'Tower B' }]);
    expect(initializeView).not.toHaveBeenCalled();
    expect(loaderText()).toBe(REGISTRATION_TEXT.registering);
    act(() => jest.advanceTimersByTime(END_WAIT_MS.activation));
    expect(loaderText()).toBeUndefined();
  });

  // The last column is the number of refreshes. The third row has the setting on and still expects
  // none, since the external update never asks for one.
  it.each([
    ['activation, refresh on', '', true, 1],
    ['activation, refresh off', '', false, 0],
    ['external update, refresh on', 'dev-scanner', true, 0],
  ])('refreshes the profile only after an activation with the setting on (%s)', async (_case, scanner, on, times) => {
    overrideConfig({ VMS_SCANNER: scanner });
    // The setting sits in the app configuration of the context, so it has to be arranged before
    // the screen is rendered.
    arrange(false, { vxHidAccess: { updateProfileOnHidActivation: on } });
    render(<RegistrationComponent />);
    type('A1B2');
    await press();
    expect(profile).toHaveBeenCalledTimes(times);
  });

  it('logs a failed profile refresh and goes on waiting', async () => {
    // Rejected with a plain `false`, so the handling may not count on an error object with a
    // message.
    profile.mockRejectedValue(false);
    arrange(false, { vxHidAccess: { updateProfileOnHidActivation: true } });
    const mark = telemetryMark();
    render(<RegistrationComponent />);
    type('A1B2');
    await press();
    expect(logLines(telemetrySince(mark))).toContain('Error while updating UserProfile on Access Registration Page on service call');
    // A failed refresh does not undo the activation: the SDK is set up all the same.
    expect(setup).toHaveBeenCalled();
  });

  it('closing stops the wait: no timer, no listener, and a later key report changes no screen', async () => {
    // Counted as a baseline, since other code may listen too; the screen may add exactly one and
    // must take it away again.
    const listenersBefore = AppContext.listenerCount();
    const endTimer = watchEndTimer();
    const view = render(<RegistrationComponent />);
    expect(AppContext.listenerCount()).toBe(listenersBefore + 1);
    type('A1B2');
    await press();
    expect(endTimer.armed()).toBe(true);
    view.unmount();
    expect(AppContext.listenerCount()).toBe(listenersBefore);
    expect(endTimer.cleared()).toBe(true);
    // With the listener gone the report still changes the context, but no longer opens the keys
    // screen.
    keysReported();
    expect(initializeView).not.toHaveBeenCalled();
  });

  it('an answer arriving after closing sets nothing up', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Unlike the test above, the screen closes while the request itself is still open, before any
    // SDK setup or timer.
    activate.mockReturnValue(new Promise((r) => (answer = r)));
    const endTimer = watchEndTimer();
    const view = render(<RegistrationComponent />);
    type('A1B2');
    await press();
    view.unmount();
    await act(async () => answer({}));
    expect(setup).not.toHaveBeenCalled();
    // The late answer must stop before both steps: neither the SDK setup nor a new end timer may
    // follow, as nothing would clear that timer any more.
    expect(endTimer.armed()).toBe(false);
  });
});
