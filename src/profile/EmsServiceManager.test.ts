/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { router } from '../core/navigation';
import { AppContext } from '../core/context';
import { ToastInitializer } from '../core/widgets';
import { SessionServiceManager } from '../identity';
import { backendForTests, vxHeaderOf, type FaultAction } from '../test/backend';
import { telemetryMark, telemetrySince } from '../test/telemetry';
import { EmsServiceManager } from './EmsServiceManager';
import { ProfileNotKept } from './profileNotKept';

const OLD = JSON.stringify({ sessionId: 'S-1', userId: 1, email: 'old@campus.test' });
/**
 * Keeps the session id and user of OLD but changes the email and adds a first name, so a test can
 * tell which of the two is stored.
 */
const fresh = { sessionId: 'S-1', userId: 1, email: 'new@campus.test', firstName: 'Ada' };

const backend = backendForTests();
let open: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // The stub returns true, which stands for a screen that did open; the upgrade test further down
  // returns false to take the fallback.
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Changes the session in the shared context alone. Nothing is written to AsyncStorage, and the
 * tests that expect no stored session there depend on that.
 */
function signIn(text = OLD) {
  const ctx = AppContext.getAppContext();
  ctx.sessionData = text;
  AppContext.setAppContext(ctx);
}

const answer = (status: number, body: unknown) => backend.answer('/ems/user/myProfile', status, body);

describe('emsUserProfileUpdater', () => {
  // A kept profile has to reach three places: the stored session, the stored email and the shared
  // context. Listeners to the context must hear of it as well.
  it('replaces the stored and shared session with the profile', async () => {
    signIn();
    await answer(200, { statusCode: 200, message: 'ok', response: fresh });
    const heard = jest.fn();
    // The listener is registered before the update, or it would miss the change, and is removed
    // before the checks so that it does not outlive the test.
    const handle = AppContext.initializeEventActivityListeners(null, heard);
    await expect(new EmsServiceManager().emsUserProfileUpdater()).resolves.toBe(true);
    AppContext.removeEventActivityListeners(handle);
    expect(JSON.parse((await AsyncStorage.getItem('sessionData')) ?? '')).toEqual(fresh);
    expect(await AsyncStorage.getItem('loginUserEmailId')).toBe('new@campus.test');
    expect(AppContext.getAppContext()).toMatchObject({ sessionData: JSON.stringify(fresh), loginComponentUserEmailId: 'new@campus.test' });
    expect(heard).toHaveBeenCalled();
  });

  it('rejects as nothing kept and keeps the session when the profile is not a record', async () => {
    signIn();
    // The status and the envelope are those of a success; just the profile inside is unusable.
    // Keeping it would replace a working session with text that is no record.
    await answer(200, { statusCode: 200, message: 'ok', response: 'garbage' });
    await expect(new EmsServiceManager().emsUserProfileUpdater()).rejects.toBeInstanceOf(ProfileNotKept);
    expect(AppContext.getAppContext().sessionData).toBe(OLD);
    expect(await AsyncStorage.getItem('sessionData')).toBeNull();
  });

  it('drops an answer that arrives after the session changed', async () => {
    signIn();
    // The delay of 150 ms holds the answer back long enough for the session to be emptied while
    // the request is still under way.
    await backend.addFault({ path: '/ems/user/myProfile', kind: 'delay', delayMs: 150 });
    const pending = new EmsServiceManager().emsUserProfileUpdater();
    signIn('');
    // Whether the call resolves or rejects is left open here. What counts is that the late profile
    // neither brings the session back nor gets stored.
    await pending.catch(() => undefined);
    expect(AppContext.getAppContext().sessionData).toBe('');
    expect(await AsyncStorage.getItem('sessionData')).toBeNull();
  });

  // The columns are the status, whether a session exists, the screens opened and whether a toast
  // is shown. Without a session, neither status opens a screen or shows a toast, though the call
  // still rejects.
  it.each([
    ['401 signed in', 401, true, ['login'], true],
    ['401 signed out', 401, false, [], false],
    ['409 signed in', 409, true, ['versionUpgradeComponent'], false],
    ['409 signed out', 409, false, [], false],
  ])('%s', async (_name, status, signedIn, opened, toasted) => {
    if (signedIn) signIn();
    await answer(status, { statusCode: status, message: 'Please sign in again' });
    await expect(new EmsServiceManager().emsUserProfileUpdater()).rejects.toBeInstanceOf(ProfileNotKept);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(toast.mock.calls.length > 0).toBe(toasted);
    // The toast carries the server's own message.
    if (toasted) expect(toast).toHaveBeenCalledWith('Please sign in again', 'danger', 0);
  });

  it('falls back to sign-in with the message when the upgrade prompt cannot be opened', async () => {
    signIn();
    // Makes the router report failure for the upgrade prompt and success for other screens, so the
    // sign-in screen is the next one tried.
    open.mockImplementation((key: string) => key !== 'versionUpgradeComponent');
    await answer(409, { statusCode: 409, message: 'This version is no longer supported' });
    await expect(new EmsServiceManager().emsUserProfileUpdater()).rejects.toBeInstanceOf(ProfileNotKept);
    // The order matters: the prompt is tried first, and sign-in follows once it could not be
    // opened.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['versionUpgradeComponent', 'login']);
    expect(toast).toHaveBeenCalledWith('This version is no longer supported', 'danger', 0);
  });

  it('rejects other failures with the message, or the transport problem', async () => {
    signIn();
    await answer(500, { statusCode: 500, message: 'Profile store down' });
    // The rejection is the message string itself and not an Error, so toBe fits where toThrow
    // would not.
    await expect(new EmsServiceManager().emsUserProfileUpdater()).rejects.toBe('Profile store down');
    await backend.addFault({ path: '/ems/user/myProfile', kind: 'reset' });
    // After a dropped connection there is no server message, so the test fixes the type of the
    // rejection and leaves its wording open.
    await expect(new EmsServiceManager().emsUserProfileUpdater()).rejects.toEqual(expect.any(String));
  });
});

describe('the manager against the back end', () => {
  // Signs in through the session manager, so the session and its id come from the back end and not
  // from a hand-written text as in the group above.
  const login = async (email = 'ada@campus.test', password = 'Campus#2026') => {
    await new SessionServiceManager().emsLoginUser({ username: email, password });
  };

  it('saves a profile edit, keeps the answer as the session and records the event', async () => {
    await login();
    // Taken after the sign-in, so that the entries it leaves are not searched for the profile
    // event.
    const mark = telemetryMark();
    const before = JSON.parse(AppContext.getAppContext().sessionData ?? '{}') as Record<string, unknown>;
    const saved = await new EmsServiceManager().updateCorporateUser({
      firstName: 'Ada',
      lastName: 'Lovelace',
      phoneNum: '+919876543210',
      tenantId: 101,
      defaultZoneId: 1113,
      email: 'ada@campus.test',
      imageUrl: '',
    });
    // The answer to the edit becomes the new session, so it must still carry the id of the old
    // one; without it later requests would lose their session.
    expect(saved).toMatchObject({ name: 'Ada Lovelace', sessionId: before.sessionId });
    expect(JSON.parse(AppContext.getAppContext().sessionData ?? '{}')).toMatchObject({ lastName: 'Lovelace' });
    const [event] = telemetrySince(mark).filter((e) => e.kind === 'event' && e.name === 'ProfileUpdate');
    expect(event).toMatchObject({ attributes: { action: expect.stringContaining('ProfileUpdate_success') } });
  });

  it('rejects a refused edit with the server message and keeps the session', async () => {
    await login();
    const before = AppContext.getAppContext().sessionData;
    // The pattern accepts a message with at least one word character, so the test asks for some
    // text from the server without tying itself to the wording.
    await expect(
      new EmsServiceManager().updateCorporateUser({ firstName: ' ', lastName: '', phoneNum: '', email: 'ada@campus.test' }),
    ).rejects.toThrow(/\w/);
    expect(AppContext.getAppContext().sessionData).toBe(before);
  });

  it('signs out at the back end, then clears the session', async () => {
    await login();
    const manager = new EmsServiceManager();
    // The back end's message is passed on as the result, and by then the session and the email are
    // cleared from the context.
    await expect(manager.emsLogoutUser()).resolves.toBe('Logged out.');
    expect(AppContext.getAppContext()).toMatchObject({ sessionData: '', loginComponentUserEmailId: '' });
  });

  // The last column is the expected rejection message, and null means that the sign-out succeeds.
  // A 500 leaves the session valid at the back end, so it is kept here; after a 401 there is
  // nothing left to sign out of, so the local session is cleared too.
  it.each<[string, FaultAction, string | null]>([
    ['refused with a server error: stays signed in', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Try later' } }, 'Try later'],
    ['answered 401, the session is already dead: signed out here', { kind: 'status', status: 401, body: { statusCode: 401, message: 'Session expired' } }, null],
    ['answered 401 without a body: signed out here', { kind: 'status', status: 401 }, null],
  ])('a sign-out %s', async (_name, fault, rejection) => {
    await login();
    const manager = new EmsServiceManager();
    await backend.addFault({ path: '/ems/user/logout', ...fault });
    if (rejection) {
      await expect(manager.emsLogoutUser()).rejects.toThrow(rejection);
      // The session must survive in both the context and the storage, or the two would disagree
      // about who is signed in.
      expect(AppContext.getAppContext().sessionData).not.toBe('');
      expect(await AsyncStorage.getItem('sessionData')).not.toBeNull();
    } else {
      await expect(manager.emsLogoutUser()).resolves.toBe('');
      expect(AppContext.getAppContext().sessionData).toBe('');
      expect(await AsyncStorage.getItem('sessionData')).toBeNull();
    }
  });

  // Zone 999 stands for one without children at that level: the result is then undefined and not
  // an empty array, so callers have to check before they read its length.
  it.each([
    [11, 'BUILDING', true],
    [999, 'BUILDING', false],
  ])('child zones of %p at %p are found: %p', async (zoneId, level, found) => {
    await login();
    const zones = await new EmsServiceManager().getAllChildZones(zoneId, level);
    if (found) expect(zones?.length).toBeGreaterThan(0);
    else expect(zones).toBeUndefined();
  });

  it('sends every request with the fallback zone 5 before a site is chosen', async () => {
    await login();
    const manager = new EmsServiceManager();
    await manager.getAllZonesForSite();
    await manager.getCountryCodes();
    // The pattern gathers the requests of both calls. Comparing with a list of two also proves
    // that each call sent one request.
    const seen = await backend.requests('/ems/zones/*');
    expect(seen.map((r) => vxHeaderOf(r).zoneId)).toEqual([5, 5]);
  });
});
