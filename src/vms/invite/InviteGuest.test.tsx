/*
 * Renders the invite screen with its real form, invitee editor and submit guard, while the service
 * calls, toasts and navigation are spied on. Each test sets up its session and mocks first, mounts
 * the screen with open(), fills fields by their accessibility labels, presses send, and then reads
 * the record handed to createMeeting or the toast that was shown. The clock is faked and starts at
 * 09:30, so the default dates, the refusals for past times and the repeated-press window can be
 * checked to the minute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import { PermissionAccess } from '../../core/device';
import { SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { CountryCodeLookup } from '../../core/lookups';
import { EmsServiceManager } from '../../profile';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type HostConfig, type InvitationRecord, type VisitorConfig } from '../services';
import InviteGuest, { INVITE_SENT } from './InviteGuest';
import { END_BEFORE_START, PURPOSE_MISSING, START_IN_PAST } from './meetingRules';
import { waitOutPressWindow } from '../../test/timers';

// The browser's control is the one a test can drive; the native one opens system dialogs.
jest.mock('./DateTimeField', () => jest.requireActual('./DateTimeField.web'));

/**
 * Built from local date parts (month index 4 is May), so it is 09:30 in whatever time zone the
 * tests run in, matching the local times passed to pick().
 */
const OPENED = new Date(2026, 4, 10, 9, 30, 0).getTime();
const MIN = 60_000;
const VISITORS: VisitorConfig = {
  commonVisitorConfig: { fields: { visitorName: { enabled: true, required: true }, visitorPhone: { enabled: true, required: false }, visitorEmail: { enabled: true, required: false } } },
};
const HOST: HostConfig = { commonHostConfig: { fields: { isWebexEnabled: { enabled: true }, isWifiEnabled: { enabled: false } } } };
const CODES = { defaultCode: '+91', mobileCountryCodeList: ['India  +91'] };

/**
 * Moves no time forward, but lets settled promises and due zero-delay timers run inside act, so
 * the resulting state updates are rendered before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let create: jest.SpyInstance;
let visitorConfig: jest.SpyInstance;

/**
 * The context holds the session as JSON text, so it is serialized here. There is no defaultZoneId
 * by default, which is what makes the fallback zone apply; pass it in extra to override. Call this
 * before open(), because the form reads the session while mounting.
 */
function session(extra: Record<string, unknown> = {}) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 's', userId: 42, tenantId: 7, tenantDto: { name: 'Acme' }, ...extra });
  AppContext.setAppContext(ctx);
}

/**
 * Mounting alone is not enough: the fields appear once the draft is ready and the mocked lookups
 * have answered, hence the flush before a test touches them.
 */
async function open() {
  render(<InviteGuest />);
  await flush();
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Calls the mocked date control's onChange directly with the text it expects: '2026-05-10 09:34'
 * goes in as '2026-05-10T09:34'.
 */
const pick = (label: string, text: string) =>
  act(() => {
    screen.UNSAFE_getByProps({ 'aria-label': label }).props.onChange({ target: { value: text.replace(' ', 'T') } });
  });
const send = async () => {
  fireEvent.press(screen.getByLabelText('tap on send invitation from Invite Guest'));
  await flush();
};
/**
 * Reads the first createMeeting call, so it gives undefined when nothing was sent, and in a test
 * with several creates it does not show the later ones.
 */
const sent = () => create.mock.calls[0]?.[0] as InvitationRecord;
const fillFirstInvitee = () => {
  type('tap on Invitee-1Name', 'Anita');
  type('tap on Invitee-1Mobile', '9876543210');
};

// The clock has to be faked before a test renders, since the form takes its default dates from
// Date.now(). The services are spied on at their prototypes because the components construct their
// own instances.
beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  session();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
  visitorConfig = jest.spyOn(VMSServiceManager.prototype, 'getVMSConfig').mockResolvedValue(VISITORS);
  jest.spyOn(VMSServiceManager.prototype, 'getDropInConfig').mockResolvedValue(HOST);
  create = jest.spyOn(VMSServiceManager.prototype, 'createMeeting').mockResolvedValue({});
  jest.spyOn(CountryCodeLookup.prototype, 'getMobileCountryCodes').mockResolvedValue(CODES);
  jest.spyOn(EmsServiceManager.prototype, 'getTenants').mockResolvedValue([{ name: 'Tower A', address: 'MG Road', zoneId: 11 }]);
});
// Restoring the spies drops the per-test overrides too, such as a lookup that never answers, so
// they cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending an invitation', () => {
  it('untouched pickers send start +5 and end +20 minutes, the composed mobile, the fallback zone; then toast and back', async () => {
    await open();
    type('tap on Purpose of visit', 'Quarterly review');
    fillFirstInvitee();
    fireEvent.press(screen.getByLabelText('Create the WebEx information.'));
    await send();

    // With the clock at 09:30 the dates are 09:35 and 09:50. Zone 5 appears because the session
    // has no defaultZoneId, and the mobile joins '+91' to the typed digits.
    expect(sent()).toEqual({
      scheduleStart: OPENED + 5 * MIN,
      scheduleEnd: OPENED + 20 * MIN,
      purpose: 'Quarterly review',
      hostId: 42,
      zoneId: 5,
      visitorList: [{ countryCode: '+91', name: 'Anita', phoneNumber: '9876543210', mobile: '+919876543210' }],
      isWebexEnabled: true,
      isWifiEnabled: false,
    });
    // HOST disables Wifi, so its box is not drawn and the flag keeps its initial false.
    expect(screen.queryByLabelText('Create the Wifi information.')).toBeNull();
    expect(toast).toHaveBeenCalledWith(INVITE_SENT);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('rapid taps create exactly one invitation, the delayed folded press included', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the request pending until answer() is called, so all five presses fall while the first
    // create is still running.
    create.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    const button = screen.getByTestId('send-invitation');
    for (let i = 0; i < 5; i++) fireEvent.press(button);
    // A folded press could still fire after its delay; counting before the window has passed would
    // miss a second create.
    await waitOutPressWindow();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('send-invitation')).toBeNull();

    // Because router.back is mocked, the screen stays mounted after the success. That lets the
    // test press the button again and show that the guard is still held although the loader has
    // gone.
    await act(async () => answer({}));
    await waitOutPressWindow();
    expect(create).toHaveBeenCalledTimes(1);

    // A screen on its way out after a success never sends again.
    fireEvent.press(screen.getByTestId('send-invitation'));
    await waitOutPressWindow();
    expect(create).toHaveBeenCalledTimes(1);
  });

  // The first row also lacks an invitee name, so it pins the order of the checks: purpose comes
  // before visitors. The undefined in the expected call is the duration that these two refusals
  // leave out.
  it.each([
    ['an empty purpose, even with no invitee filled', false, false, PURPOSE_MISSING],
    ['no name for the first invitee', true, false, 'Please enter visitor information'],
  ])('refuses %s', async (_case, purpose, invitee, text) => {
    await open();
    if (purpose) type('tap on Purpose of visit', 'Review');
    if (invitee) fillFirstInvitee();
    else type('tap on Invitee-1Mobile', '9876543210');
    await send();
    expect(create).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text, 'danger', undefined);
  });

  // The lookups and the permission request never settle, so the editor has reported nothing when
  // send is pressed and the screen still holds null for the invitees. That must give the ordinary
  // visitor message, not a crash.
  it('refuses a send before the invitee editor has reported', async () => {
    visitorConfig.mockReturnValue(new Promise(() => undefined));
    jest.spyOn(CountryCodeLookup.prototype, 'getMobileCountryCodes').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(PermissionAccess, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    await open();
    type('tap on Purpose of visit', 'Review');
    await send();
    expect(create).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please enter visitor information', 'danger', undefined);
  });

  // The row count is checked before sending, so the single visitor in the record proves that the
  // blank row was filtered out and not that the second row was never added.
  it('drops an empty second invitee', async () => {
    await open();
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    fireEvent.press(screen.getByLabelText('tap on add Invitees'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getAllByTestId('invitee-row')).toHaveLength(2);
    await send();
    expect(sent().visitorList).toHaveLength(1);
  });

  // The two rejections are consumed in order, one per send. The second send also proves that a
  // failed create releases the guard, unlike a successful one.
  it('a failed create keeps what was entered and shows the message; an expired session shows nothing', async () => {
    create.mockRejectedValueOnce(new Error('Host is not allowed')).mockRejectedValueOnce(new SessionExpiredError('expired'));
    await open();
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    await send();
    expect(toast).toHaveBeenLastCalledWith('Host is not allowed');
    expect(screen.getByLabelText('tap on Purpose of visit').props.value).toBe('Review');
    expect(back).not.toHaveBeenCalled();

    toast.mockClear();
    // Without this wait the second press could count as a repeat of the first and be swallowed.
    await waitOutPressWindow();
    await send();
    expect(create).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('send-invitation')).toBeTruthy();
  });
});

describe('the meeting dates', () => {
  it.each([
    ['a start in the current minute', 'tap on Meeting Start Date & Time', '2026-05-10 09:30', START_IN_PAST],
    ['an end one minute before the start', 'tap on Meeting End Date & Time', '2026-05-10 09:34', END_BEFORE_START],
  ])('picking %s is refused with a 5 s danger toast and changes nothing', async (_case, label, text, problem) => {
    await open();
    // Puts the clock at 09:30:10, so a picked 09:30 is already past. In the other row 09:34 is
    // still ahead of the clock but lies before the default start of 09:35.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await pick(label, text);
    expect(toast).toHaveBeenCalledWith(problem, 'danger', 5000);
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    await send();
    // The refused value must not have reached the form's state, so the record still carries the
    // default 09:35 and 09:50.
    expect([sent().scheduleStart, sent().scheduleEnd]).toEqual([OPENED + 5 * MIN, OPENED + 20 * MIN]);
  });

  // The end is set to 09:35, equal to the default start, which is allowed. Moving the start to
  // 10:00 is accepted by the picker, which compares a start with the clock alone, so the conflict
  // surfaces at send. An end of 10:00 then makes the two equal again and the record goes out.
  it('an end equal to the start is sent; a start moved past the end is refused at send', async () => {
    await open();
    await pick('tap on Meeting End Date & Time', '2026-05-10 09:35');
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    await pick('tap on Meeting Start Date & Time', '2026-05-10 10:00');
    await send();
    expect(create).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(END_BEFORE_START, 'danger', 5000);

    await pick('tap on Meeting End Date & Time', '2026-05-10 10:00');
    await waitOutPressWindow();
    await send();
    expect([sent().scheduleStart, sent().scheduleEnd]).toEqual([new Date(2026, 4, 10, 10, 0).getTime(), new Date(2026, 4, 10, 10, 0).getTime()]);
  });

  it('a start left to age into the past is refused at send', async () => {
    await open();
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    // The default start is 09:35 and the clock now reads 09:36, so dates that were valid on
    // opening no longer are.
    await act(() => jest.advanceTimersByTimeAsync(6 * MIN));
    await send();
    expect(create).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(START_IN_PAST, 'danger', 5000);
  });
});

describe('location', () => {
  it('shows the company and the default site, with the session zone used when present', async () => {
    // Replaces the session from beforeEach. Zone 11 belongs to the second site, so index 1 shows
    // that the picker matched the zone and did not just take the first entry.
    session({ defaultZoneId: 11 });
    jest.spyOn(EmsServiceManager.prototype, 'getTenants').mockResolvedValue([
      { name: 'Tower B', address: 'Ring Road', zoneId: 10 },
      { name: 'Tower A', address: 'MG Road', zoneId: 11 },
    ]);
    await open();
    expect(screen.getByText('Company: Acme')).toBeTruthy();
    const location = screen.getByTestId('meeting-location');
    expect(location.props.items).toEqual([
      { value: 10, label: 'Tower B, Ring Road' },
      { value: 11, label: 'Tower A, MG Road' },
    ]);
    expect(location.props.selectedIndex).toBe(1);
    type('tap on Purpose of visit', 'Review');
    fillFirstInvitee();
    await send();
    expect(sent().zoneId).toBe(11);
  });
});
