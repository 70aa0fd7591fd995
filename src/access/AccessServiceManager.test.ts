/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext } from '../core/context';
import { setUnauthorizedHandler } from '../core/http';
import type { TelemetryEntry } from '../core/platform/telemetrySink';
import { ACCOUNTS, backendForTests, vxHeaderOf } from '../test/backend';
import { errorRecords, telemetryMark, telemetrySince } from '../test/telemetry';
import { AccessServiceManager, NO_BUILDING_ZONE, REGISTERED_MESSAGE } from './AccessServiceManager';
import { ProfileNotKept } from '../profile';

const backend = backendForTests();
/**
 * Telemetry position taken before each test, so that `telemetrySince(mark)` holds only what the
 * running test caused.
 */
let mark: number;

/**
 * Resets the context first, so nothing from an earlier test stays. The context is then read again
 * after the back end's sign-in, so that the email and zone are added to what the sign-in left
 * there and do not replace it. The parent zone 11 set here is the one the header check below
 * expects. `zoneConfig` is what `buildingZoneOfSite` later reads the building from.
 */
async function signIn({ email, password } = ACCOUNTS.ada, zoneConfig: Record<string, unknown> | '' = {}) {
  AppContext.setAppContext(startupDefaultContext());
  const session = await backend.signIn({ email, password });
  const ctx = AppContext.getAppContext();
  ctx.loginComponentUserEmailId = email;
  ctx.parentZoneId = 11;
  ctx.parentZoneConfig = zoneConfig;
  AppContext.setAppContext(ctx);
  return session;
}

/**
 * Filters and parses in one pass: an 'Access' event gives a list of one, any other entry an empty
 * list that `flatMap` drops. The event's fields travel as JSON text in `attributes.action`; an
 * event without that text shows up as `{}`, so it still counts in the comparison.
 */
const accessEvents = (entries: TelemetryEntry[]) =>
  entries.flatMap((e) => (e.kind === 'event' && e.name === 'Access' ? [JSON.parse(e.attributes.action ?? '{}') as unknown] : []));

beforeEach(() => {
  mark = telemetryMark();
});

describe('registering an invitation code', () => {
  it('resolves with the pass and records the success', async () => {
    await signIn();
    const pass = await new AccessServiceManager().addHidActivationCode('A1B2-C3D4-E5F6-G7H8');
    expect(pass).toMatchObject({ invitationCode: 'A1B2-C3D4-E5F6-G7H8', cardNumber: '5001' });
    // Compared as a whole list, so a second event, or a failure event beside the success, would
    // fail the test.
    expect(accessEvents(telemetrySince(mark))).toEqual([
      { event_type: 'Access', event_activity: 'AccessRegistrationSuccess', StatusCode: 200, StatusMessage: REGISTERED_MESSAGE },
    ]);
    const [sent] = await backend.requests('/smartaccess/access/udpatePass');
    // Zone 11 comes from `signIn`; the session id differs from run to run, so only its type is
    // checked.
    expect(vxHeaderOf(sent!)).toMatchObject({ zoneId: 11, sessionId: expect.any(String) });
  });

  // In each row the status must reach the event unchanged, which shows it was taken from the
  // `ServiceError` and is not the 500 used when an error carries no status.
  it.each([
    ['an unknown code', 'ZZZZ-0000-0000-0000', 404, 'The invitation code ZZZZ-0000-0000-0000 is not valid.'],
    ['a code another user activated', 'USED-0000-0000-0001', 409, 'This invitation code has already been used.'],
  ])('rejects %s with the back end message, records and reports it', async (_case, code, status, message) => {
    await signIn();
    await expect(new AccessServiceManager().addHidActivationCode(code)).rejects.toThrow(message);
    // Read only after the rejection has been awaited: the failure event is recorded in the
    // `catch`, just before the error is thrown on.
    const entries = telemetrySince(mark);
    expect(accessEvents(entries)).toEqual([
      { event_type: 'Access', event_activity: 'AccessRegistrationFailure', StatusCode: status, StatusMessage: message },
    ]);
    // The error record is separate from the 'Access' event. `toContainEqual` lets other error
    // records stand beside it.
    expect(errorRecords(entries)).toContainEqual({ code: status, text: message });
  });

  it('sends a code holding "&" or "#" as one query value', async () => {
    await signIn();
    // The outcome does not matter here, only the request that went out, so a rejection is
    // swallowed.
    await new AccessServiceManager().addHidActivationCode('AB&zoneId=9#X').catch(() => undefined);
    const [sent] = await backend.requests('/smartaccess/access/udpatePass');
    // Put into the address unescaped, the `&` would start a second parameter, `zoneId=9`, and the
    // `#` would cut off the `X`. The exact match on one key rules out both.
    expect(sent!.query).toEqual({ invitationCode: 'AB&zoneId=9#X' });
  });

  it('rejects with the transport problem when the back end is unreachable', async () => {
    await signIn();
    await backend.addFault({ path: '/smartaccess/access/udpatePass', kind: 'reset' });
    // `/./` asks for some text to show without fixing its wording.
    await expect(new AccessServiceManager().addHidActivationCode('A1B2-C3D4-E5F6-G7H8')).rejects.toThrow(/./);
    // A reset connection brings no HTTP status, so the event carries the fallback 500.
    expect(accessEvents(telemetrySince(mark))).toEqual([expect.objectContaining({ StatusCode: 500 })]);
  });

  it('fails at once without a configured base address', async () => {
    await signIn();
    const restore = overrideConfig({ BASE_SMARTACCESS_URL: '' });
    try {
      await expect(new AccessServiceManager().addHidActivationCode('A1B2-C3D4-E5F6-G7H8')).rejects.toThrow(/./);
    } finally {
      // Put back in `finally`, because a failed expectation would otherwise leave the changed
      // address to the tests that follow.
      restore();
    }
    expect(await backend.requests('/smartaccess/**')).toEqual([]);
  });
});

describe('the external pass update', () => {
  // `buildingZoneOfSite` takes an integer as it is and a text only when it is all digits. Both
  // forms end as the text '111' in the query.
  it.each([
    ['a number', 111],
    ['a numeric text', '111'],
  ])("sends the site's building zone given as %s", async (_case, buildingZoneId) => {
    // `undefined` picks the default account, so only the zone settings differ.
    await signIn(undefined, { buildingZoneId });
    await expect(new AccessServiceManager().externalUpdatePass('J9K8-L7M6-N5P4-Q3R2')).resolves.toMatchObject({ cardNumber: '5002' });
    const [sent] = await backend.requests('/smartaccess/access/external/udpatePass');
    // The query names the building's zone 111, not the parent zone 11 of the signed-in context.
    expect(sent!.query).toEqual({ invitationCode: 'J9K8-L7M6-N5P4-Q3R2', zoneId: '111' });
  });

  // Each row leaves `buildingZoneOfSite` by a different way: settings that are no object, an
  // object without the id, and a text that fails the digits-only test. The last would otherwise
  // smuggle a second `zoneId` into the query.
  it.each([
    ['no zone settings', ''],
    ['settings without a building', { timeZone: 'Asia/Kolkata' }],
    ['a building id that is no id', { buildingZoneId: '111&zoneId=5' }],
  ])('sends nothing with %s and says why', async (_case, zoneConfig) => {
    await signIn(undefined, zoneConfig as Record<string, unknown> | '');
    await expect(new AccessServiceManager().externalUpdatePass('J9K8-L7M6-N5P4-Q3R2')).rejects.toThrow(NO_BUILDING_ZONE);
    expect(await backend.requests('/smartaccess/**')).toEqual([]);
  });
});

describe('the profile refresh after activation', () => {
  it('replaces the stored and shared session with the profile of now', async () => {
    const session = await signIn();
    await expect(new AccessServiceManager().emsUserProfileUpdater()).resolves.toBe(true);
    // The context's copy is parsed first and then serves as the measure for the stored copy, so
    // the two cannot drift apart unnoticed.
    const kept = JSON.parse(AppContext.getAppContext().sessionData ?? '') as Record<string, unknown>;
    expect(kept).toMatchObject({ userId: session.userId, email: 'ada@campus.test' });
    expect(await AsyncStorage.getItem('loginUserEmailId')).toBe('ada@campus.test');
    expect(JSON.parse((await AsyncStorage.getItem('sessionData')) ?? '')).toEqual(kept);
  });

  it('rejects as nothing kept for an answer that is no profile, keeping the session', async () => {
    await signIn();
    const before = AppContext.getAppContext().sessionData;
    // The call itself succeeds, but its payload is a text. The updater refuses anything that is
    // not a plain object before `keepSession` is reached, which is why the old session survives.
    await backend.answer('/ems/user/myProfile', 200, { statusCode: 200, response: 'x' });
    await expect(new AccessServiceManager().emsUserProfileUpdater()).rejects.toBeInstanceOf(ProfileNotKept);
    expect(AppContext.getAppContext().sessionData).toBe(before);
  });

  it('rejects with the message on 401, without sending anyone to sign-in', async () => {
    await signIn();
    const ctx = AppContext.getAppContext();
    // The back end does not know the session id 'gone', which brings about the 401.
    ctx.sessionData = JSON.stringify({ sessionId: 'gone', email: 'ada@campus.test' });
    const toSignIn = jest.fn();
    const restore = setUnauthorizedHandler(toSignIn);
    try {
      await expect(new AccessServiceManager().emsUserProfileUpdater()).rejects.toThrow(/session/i);
    } finally {
      // The handler is shared by all requests, so the former one is put back even when the
      // expectation fails.
      restore();
    }
    expect(toSignIn).not.toHaveBeenCalled();
  });
});
