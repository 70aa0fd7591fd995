/*
 * Drives the corporate e-mail screen through its two steps, sending the address and then verifying
 * the code, and checks what follows a verified code. The service calls, toasts, log and navigation
 * are spies, while the session and the chosen site live in the real AppContext, which is rebuilt
 * before each test. The fake profile updater swaps the stored session, so the tests can tell
 * whether the forwarded profile was built before or after the refresh. Timers are faked, so
 * promises and the press window advance only when a helper moves them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PartnerProfileRecord } from '../../core/navigation';
import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext, type SessionData } from '../../core/context';
import { ToastInitializer } from '../../core/widgets';
import { EmsServiceManager } from '../../profile';
import { CrashlyticsLogger } from '../../telemetry';
import { SessionServiceManager } from '../SessionServiceManager';
import CorpAuthentication, { EMPTY_EMAIL_TEXT, OTP_TYPE } from './CorpAuthentication';
import { waitOutPressWindow } from '../../test/timers';

/**
 * Jest hoists the mock below above the imports, and babel-jest accepts an outside variable in the
 * factory only if its name begins with "mock". The value is read when the screen renders, so a
 * test must set it before rendering.
 */
let mockParams: { doZurUpdateProfile?: (profile: PartnerProfileRecord) => void } | undefined;
// The rest of the module stays real, so the router spied on here is the same object the screen
// calls.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: () => mockParams }));

/**
 * Has no tenant fields on purpose: the last test relies on this session to get a tenant made of
 * nulls.
 */
const BEFORE: SessionData = { sessionId: 'S-1', userId: 42, email: 'ada@gmail.test', name: 'Ada Quill' };
const REFRESHED: SessionData = {
  ...BEFORE,
  imageUrl: 'https://campus.example.com/ada.png',
  phoneNum: '+91-9876543210',
  tenantId: 7,
  tenantDto: { name: 'Acme Works' },
};

/**
 * Advancing by 0 ms still lets settled promises run their handlers, and act applies the state
 * updates they cause.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const quiet = waitOutPressWindow;
const footer = (name: string) => screen.getByRole('button', { name });
const pressFooter = async (name: string) => {
  fireEvent.press(footer(name));
  await flush();
};

let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let back: jest.SpyInstance;
let sendCode: jest.SpyInstance;
let verifyCode: jest.SpyInstance;
let updater: jest.SpyInstance;

function setSession(session: SessionData) {
  const ctx = AppContext.getAppContext();
  // The session is held as JSON text inside the context, so it has to be serialised before the
  // context is stored again.
  ctx.sessionData = JSON.stringify(session);
  AppContext.setAppContext(ctx);
}

/** Up to the code step: address typed and sent. */
async function toCodeStep(email = 'ada@acme.test') {
  render(<CorpAuthentication />);
  fireEvent.changeText(screen.getByLabelText('Corporate Email'), email);
  await pressFooter('Submit');
  // "Submit" and "Verify" are the same button with another label, so the press window of the first
  // press must pass before the next one counts at once.
  await quiet();
}

function typeCode(code: string) {
  // Each character goes into the box with its index: '1234' fills boxes 0 to 3 and leaves 4 and 5
  // untouched.
  [...code].forEach((char, i) => fireEvent.changeText(screen.getByTestId(`corp-code-${i}`), char));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockParams = undefined;
  const ctx = startupDefaultContext();
  // These two values become Site { Id: 3, name: 'North Campus' } in the forwarded profile.
  ctx.parentZoneId = 3;
  ctx.parentZoneName = 'North Campus';
  AppContext.setAppContext(ctx);
  // Must follow setAppContext, because setSession reads the current context and changes it.
  setSession(BEFORE);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  sendCode = jest.spyOn(SessionServiceManager.prototype, 'verifyCorpEmail').mockResolvedValue('Code sent to your e-mail');
  verifyCode = jest.spyOn(SessionServiceManager.prototype, 'verifyVerificationCode').mockResolvedValue('E-mail verified');
  // The real updater replaces the session with the profile; so does this one.
  updater = jest.spyOn(EmsServiceManager.prototype, 'emsUserProfileUpdater').mockImplementation(async () => {
    setSession(REFRESHED);
    return true;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first step: the corporate address', () => {
  // The blank address shows that the check trims first: three spaces count as empty.
  it.each(['', '   '])('with the address %p, asks for one and sends nothing', async (email) => {
    render(<CorpAuthentication />);
    fireEvent.changeText(screen.getByLabelText('Corporate Email'), email);
    await pressFooter('Submit');
    expect(toast).toHaveBeenCalledWith(EMPTY_EMAIL_TEXT, '');
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('sends the address with the user id, then offers the code boxes and "Verify"', async () => {
    await toCodeStep();
    // The id 42 comes from the stored session, not from anything typed.
    expect(sendCode.mock.calls).toEqual([[{ corpEmail: 'ada@acme.test', otpType: OTP_TYPE, userId: 42 }]]);
    expect(toast).toHaveBeenCalledWith('Code sent to your e-mail', '');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Code digit/)).toHaveLength(6);
    expect(footer('Verify')).toBeTruthy();
  });

  it('a refusal is a neutral toast and the step stays', async () => {
    // Rejects once only; later calls would fall back to the resolved value set in beforeEach.
    sendCode.mockRejectedValueOnce(new Error('Not a corporate domain'));
    render(<CorpAuthentication />);
    fireEvent.changeText(screen.getByLabelText('Corporate Email'), 'ada@gmail.test');
    await pressFooter('Submit');
    expect(toast).toHaveBeenCalledWith('Not a corporate domain', '');
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(footer('Submit')).toBeTruthy();
  });
});

describe('second step: the code', () => {
  it('verifies the address in the field with the code as entered, whatever its length', async () => {
    await toCodeStep();
    // The address is changed after the code went out. Verification must use the field as it stands
    // when pressed, and the edit must not send a second code.
    fireEvent.changeText(screen.getByLabelText('Corporate Email'), 'ada.q@acme.test');
    typeCode('1234');
    await pressFooter('Verify');
    expect(verifyCode).toHaveBeenCalledWith({ corpEmail: 'ada.q@acme.test', otpType: OTP_TYPE, verificationCode: '1234' });
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  it('a refused code is a neutral toast; the code step stays and nothing is refreshed', async () => {
    verifyCode.mockRejectedValueOnce(new Error('Wrong code'));
    await toCodeStep();
    typeCode('000000');
    await pressFooter('Verify');
    // The last call is checked because the toast about the sent code came before it.
    expect(toast).toHaveBeenLastCalledWith('Wrong code', '');
    expect(footer('Verify')).toBeTruthy();
    expect(updater).not.toHaveBeenCalled();
  });

  it('a verified code returns to the first step with the address cleared and tells the server message', async () => {
    // Keeps the refresh pending until the test calls refreshed, so the state between the verified
    // code and the finished refresh can be looked at.
    let refreshed: (v: true) => void = () => undefined;
    updater.mockImplementation(() => new Promise((resolve) => (refreshed = resolve)));
    await toCodeStep();
    typeCode('123456');
    await pressFooter('Verify');

    expect(toast).toHaveBeenLastCalledWith('E-mail verified', '');
    expect(footer('Submit')).toBeTruthy();
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(screen.getByLabelText('Corporate Email').props.value).toBe('');
    expect(updater).toHaveBeenCalledTimes(1);
    // Leaves only once the profile is refreshed.
    expect(back).not.toHaveBeenCalled();
    await act(async () => refreshed(true));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('after a verified code', () => {
  // What REFRESHED and the site from beforeEach should produce. The image, phone and tenant are
  // absent from BEFORE, so a profile built too early would not match.
  const profile: PartnerProfileRecord = {
    userInfo: {
      name: 'Ada Quill',
      imageUrl: 'https://campus.example.com/ada.png',
      phone: '+91-9876543210',
      email: 'ada@gmail.test',
      sessionId: 'S-1',
    },
    Site: { Id: 3, name: 'North Campus' },
    Tenant: { tenantId: 7, name: 'Acme Works' },
  };

  it.each<{ name: string; doZur?: jest.Mock; refresh?: 'rejects'; backs: boolean; logs: string[] }>([
    { name: 'forwards the refreshed profile, then goes back', doZur: jest.fn(), backs: true, logs: [] },
    {
      name: 'logs a failing forward and still goes back',
      doZur: jest.fn(() => {
        // The thrown text does not appear in the expected log: the screen writes a fixed line for
        // a failing forward.
        throw new Error('SDK not ready');
      }),
      backs: true,
      logs: ['Tried to call doZurUpdateProfile and Failed.'],
    },
    { name: 'without a forward, still goes back', backs: true, logs: [] },
    {
      name: 'a failed refresh is logged and the screen stays',
      doZur: jest.fn(),
      refresh: 'rejects',
      backs: false,
      logs: ['Error while updating UserProfile on EmsLocationComponent :Network Error'],
    },
  ])('$name', async ({ doZur, refresh, backs, logs }) => {
    mockParams = doZur ? { doZurUpdateProfile: doZur } : undefined;
    // Rejects with a bare string rather than an Error, so the log line must end in the string
    // itself, 'Network Error'.
    if (refresh === 'rejects') updater.mockRejectedValueOnce('Network Error');
    await toCodeStep();
    typeCode('123456');
    await pressFooter('Verify');

    expect(back).toHaveBeenCalledTimes(backs ? 1 : 0);
    expect(log.mock.calls.map(([line]) => line)).toEqual(logs);
    // A failed refresh must forward nothing. In the other rows the callback gets the profile
    // exactly once, even when it throws.
    if (doZur) expect(doZur.mock.calls).toEqual(refresh ? [] : [[profile]]);
  });

  it('builds the tenant as nulls when the refreshed session has none', async () => {
    const doZur = jest.fn();
    mockParams = { doZurUpdateProfile: doZur };
    // Resolves without replacing the session, so BEFORE, which has no tenant, is what the profile
    // is built from.
    updater.mockImplementation(async () => true);
    await toCodeStep();
    typeCode('123456');
    await pressFooter('Verify');
    expect(doZur.mock.calls[0][0].Tenant).toEqual({ tenantId: null, name: null });
  });
});
