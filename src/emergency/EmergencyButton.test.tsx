/** @jest-environment node */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppAlert } from '../core/alert';
import { AppContext, startupDefaultContext } from '../core/context';
import { PermissionAccess } from '../core/device';
import { RNImmediatePhoneCall } from '../core/platform/phoneCall.web';
import { ACCOUNTS, backendForTests } from '../test/backend';
import EmergencyButton, { EMERGENCY_TEXT } from './EmergencyButton';
import { EmergencyServiceManager } from './EmergencyServiceManager';
import { utilitySettings } from './settings';

// The icon draws nothing here; the tests find the button by its test id.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
configure({ asyncUtilTimeout: 4000 });

const NUMBER_PATH = '/emergency/fetchEmergencyNumberMapping';
const NORTH_NUMBER = '+918045678911';
const FALLBACK = utilitySettings.emergencyFallbackPhone;

const backend = backendForTests();
let alert: jest.SpyInstance;

/**
 * Starts from a fresh default context, so no site or user of an earlier test carries over. The
 * site is set after the sign-in and before the screen is rendered; '' stands for no chosen site.
 */
async function signIn(site: number | '' = 11) {
  AppContext.setAppContext(startupDefaultContext());
  await backend.signIn(ACCOUNTS.ada);
  const ctx = AppContext.getAppContext();
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}

const tickets = () => backend.emergencyTickets();
const numberAsked = async () => (await backend.requests(NUMBER_PATH)).length > 0;

/** Opens the screen and waits until the screen has the answer of the number lookup (if any). */
async function opened({ lookup = true } = {}) {
  // Collects the promises the screen itself receives. The spy passes each call on to the real
  // method with its own `this`, so the lookup still reaches the backend and the helper knows
  // exactly which answer to wait for.
  const asked: Promise<unknown>[] = [];
  const real = EmergencyServiceManager.prototype.getPhoneNumber;
  jest.spyOn(EmergencyServiceManager.prototype, 'getPhoneNumber').mockImplementation(function (this: EmergencyServiceManager, ...args) {
    const answer = real.apply(this, args);
    asked.push(answer);
    return answer;
  });
  render(<EmergencyButton />);
  // Without a lookup there is no promise to wait for, and the wait below would time out.
  if (!lookup) return;
  await waitFor(() => expect(asked).toHaveLength(1));
  // The screen's own handler was attached first, so it has run once this settles.
  await act(() => asked[0]!.then(() => undefined, () => undefined));
}

async function press() {
  fireEvent.press(screen.getByTestId('emergency-call'));
  // The empty async `act` lets promise steps that are already resolved, such as the mocked
  // permission answer, run before the checks.
  await act(async () => undefined);
}

beforeEach(async () => {
  // The tests compare the whole list of dialled numbers, so a call left from an earlier test would
  // fail them.
  RNImmediatePhoneCall.clear();
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  // Permission is granted by default; the test for a refusal overrides it before pressing.
  jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the number called', () => {
  // Columns: the case, the number set for the site, and the number expected to be dialled. The
  // second row has a dialling string with extra codes, which must give way to the fallback.
  it.each<[string, string | null, string]>([
    ["the site's own number", NORTH_NUMBER, NORTH_NUMBER],
    ['a site number that is no plain phone number', 'tel:100;ext=*21#', FALLBACK],
    ['no number for the site', null, FALLBACK],
  ])('%s → %s', async (_case, siteNumber, dialled) => {
    // The first row sets nothing and relies on the number the backend already has for site 11.
    if (siteNumber !== NORTH_NUMBER) await backend.setEmergencyNumber(11, siteNumber);
    await signIn();
    await opened();
    await press();
    expect(RNImmediatePhoneCall.dialled()).toEqual([dialled]);
    const [asked] = await backend.requests(NUMBER_PATH);
    expect(asked!.query).toEqual({ zoneId: '11' });
    // No alert of the screen's own: only the dialler's stand-in with the number.
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([['Call', dialled]]);
  });

  it('is the fallback before the lookup has answered', async () => {
    await signIn();
    // The answer is held back for 2 seconds and `opened` is not used, so the press comes while the
    // lookup is still running.
    await backend.addFault({ path: NUMBER_PATH, kind: 'delay', delayMs: 2000 });
    render(<EmergencyButton />);
    await press();
    expect(RNImmediatePhoneCall.dialled()).toEqual([FALLBACK]);
  });

  it('is the fallback without a chosen site, and nothing is looked up', async () => {
    await signIn('');
    await opened({ lookup: false });
    await press();
    expect(RNImmediatePhoneCall.dialled()).toEqual([FALLBACK]);
    // The fallback alone would not prove this, since a failed lookup could lead to it too; the
    // request log shows that none was sent.
    expect(await numberAsked()).toBe(false);
  });
});

describe('pressing the button', () => {
  it('raises a new ticket for the signed-in user on every press', async () => {
    await signIn();
    await opened();
    await press();
    await press();
    // The call does not wait for the ticket to be stored, so the backend is polled until both have
    // arrived.
    await waitFor(async () => expect(await tickets()).toHaveLength(2));
    expect(await tickets()).toEqual([
      expect.objectContaining({ userId: 1001, emergencyType: 'APP_BUTTON_CLICK', emergencyDescription: 'Generic Emergency Request' }),
      expect.objectContaining({ userId: 1001 }),
    ]);
  });

  it('without the phone-call permission: the alert, no call, and still a ticket', async () => {
    jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(false);
    await signIn();
    await opened();
    await press();
    expect(alert).toHaveBeenCalledWith(EMERGENCY_TEXT.noPermissionTitle, EMERGENCY_TEXT.noPermissionText);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
    // The ticket does not depend on the permission: help is still requested when the phone cannot
    // dial.
    await waitFor(async () => expect(await tickets()).toHaveLength(1));
  });
});
