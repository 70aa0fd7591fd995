/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext } from '../core/context';
import { PROBLEM_TEXT } from '../core/http';
import { EmsService } from '../profile';
import { backendForTests, vxHeaderOf } from '../test/backend';
import { telemetryMark, telemetrySince } from '../test/telemetry';
import { until } from '../test/until';
import { LoginService } from './LoginService';
import { SessionServiceManager, countryCodeOf } from './SessionServiceManager';

/**
 * Both accounts must exist in the test back end. The first belongs to a tenant, the second does
 * not, and several tests rely on that difference.
 */
const ADA = { username: 'ada@campus.test', password: 'Campus#2026' };
const BEN = { username: 'ben@campus.test', password: 'Visitor#2026' };

/**
 * Gives the tests the requests the server received, and lets them inject faults, fix an answer or
 * obtain tokens and codes.
 */
const backend = backendForTests();


/**
 * After sign-out the stored text is empty, which JSON.parse would reject; the 'null' fallback
 * turns that into a null session.
 */
const session = () => JSON.parse(AppContext.getAppContext().sessionData || 'null') as Record<string, unknown> | null;
/**
 * Picks the events of one name recorded since the mark and parses their payload, which is stored
 * as JSON text in the `action` attribute. Events without that attribute come back as {}.
 */
const events = (mark: number, name: string) =>
  telemetrySince(mark).flatMap((e) => (e.kind === 'event' && e.name === name ? [JSON.parse(e.attributes.action ?? '{}')] : []));

describe('password sign-in', () => {
  it('keeps the session whole, records the event and updates the meeting credits', async () => {
    // Taken before the sign-in, so events from earlier work do not count.
    const mark = telemetryMark();
    await expect(new SessionServiceManager().emsLoginUser(ADA)).resolves.toEqual(expect.any(String));
    const kept = session();
    expect(kept).toMatchObject({ email: 'ada@campus.test', userId: 1001, tenantDto: { name: 'Northwind Labs' } });
    // Memory and storage must hold the identical text, not merely equal fields.
    expect(await AsyncStorage.getItem('sessionData')).toBe(AppContext.getAppContext().sessionData);
    expect(await AsyncStorage.getItem('loginUserEmailId')).toBe('ada@campus.test');
    // Comparing the whole array also proves that the sign-in is recorded once only.
    expect(events(mark, 'App-Login')).toEqual([
      expect.objectContaining({ event_activity: 'Login_success', email: 'ada@campus.test', userId: 1001, tenant_details: 'Northwind Labs', StatusCode: 200 }),
    ]);
    // The credits follow the sign-in without holding it up.
    await until(() => AppContext.getAppContext().userCredits === 40, "the tenant's credits");
    const [credits] = await backend.requests('/tms/tenant/credits');
    // The credits request must already carry the new session id, which holds only if the session
    // is kept before the request starts.
    expect(vxHeaderOf(credits!).sessionId).toBe(kept?.sessionId);
    expect(AppContext.getAppContext().userCredits).toEqual(expect.any(Number));
  });

  it('still records the event for a user without a tenant, leaving the tenant out', async () => {
    const mark = telemetryMark();
    await new SessionServiceManager().emsLoginUser(BEN);
    const [event] = events(mark, 'App-Login');
    expect(event).toMatchObject({ event_activity: 'Login_success', userId: 1002 });
    // toMatchObject ignores extra keys, so the absence of the tenant needs its own check.
    expect(event).not.toHaveProperty('tenant_details');
  });

  it.each([
    ['a wrong password', { username: ADA.username, password: 'nope' }],
    ['a user name with spaces around it, sent as typed', { username: ` ${ADA.username} `, password: ADA.password }],
    ['empty fields', { username: '', password: '' }],
  ])('refuses %s with the server message and keeps the previous session', async (_name, credentials) => {
    // An older session is planted directly in the context, to show that a refusal does not clear
    // or overwrite it.
    AppContext.getAppContext().sessionData = '{"sessionId":"OLD"}';
    const mark = telemetryMark();
    const failure = await new SessionServiceManager().emsLoginUser(credentials).catch((e: Error) => e.message);
    // Only some readable text is required, so the server may change its wording.
    expect(failure).toEqual(expect.stringMatching(/\w/));
    expect(AppContext.getAppContext().sessionData).toBe('{"sessionId":"OLD"}');
    // The recorded StatusMessage must be the very text the caller was given.
    expect(events(mark, 'App-Login')).toEqual([expect.objectContaining({ event_activity: 'Login_failed', StatusMessage: failure })]);
    const [sent] = await backend.requests('/ems/user/login');
    // For the second case this shows that the spaces around the name reach the server; trimming
    // would turn that case into a successful sign-in.
    expect(sent?.body).toMatchObject({ email: credentials.username, password: credentials.password, deviceId: expect.any(String) });
  });

  it('rejects with the transport problem when no answer arrives', async () => {
    // The connection is dropped instead of answered, so there is no server message and the
    // transport text has to take its place.
    await backend.addFault({ path: '/ems/user/login', kind: 'reset' });
    await expect(new SessionServiceManager().emsLoginUser(ADA)).rejects.toThrow(PROBLEM_TEXT.CONNECTION_ERROR);
  });

  it('replaces the session whole on a second sign-in', async () => {
    const manager = new SessionServiceManager();
    await manager.emsLoginUser(ADA);
    await manager.emsLoginUser(BEN);
    expect(session()).toMatchObject({ email: 'ben@campus.test' });
    // The second user has no tenant. Had the sessions been merged, the first user's tenantDto
    // would still be here.
    expect(session()).not.toHaveProperty('tenantDto');
  });
});

describe('social sign-in', () => {
  // Has the test back end issue a proof for the given e-mail. The names expected below come from
  // the account passed to the sign-in, not from this 'X'.
  const issue = async (provider: 'google' | 'facebook', email: string) =>
    (await backend.issueSocialToken({ provider, email, name: 'X' })) as Record<string, string>;

  // Columns are the case, the names on the account, and the names expected in the request. With
  // only a full name, the whole of it is sent as firstName and lastName stays empty.
  it.each([
    ['with given and family names', { givenName: 'Ada', familyName: 'Quill', name: 'Ada Q.' }, { firstName: 'Ada', lastName: 'Quill' }],
    ['with a name only', { name: 'Ada Quill' }, { firstName: 'Ada Quill', lastName: '' }],
  ])('sends the names %s, and the proof', async (_name, names, sent) => {
    const { idToken } = await issue('google', 'ada@campus.test');
    await expect(new SessionServiceManager().emsSocialLogin({ provider: 'google', email: 'ada@campus.test', idToken, ...names })).resolves.toEqual(
      expect.any(String),
    );
    const [request] = await backend.requests('/ems/user/login/social');
    // An exact comparison, so an additional field such as an accessToken would fail it.
    expect(request?.body).toEqual({ email: 'ada@campus.test', deviceId: expect.any(String), idToken, ...sent });
    expect(session()).toMatchObject({ email: 'ada@campus.test' });
  });

  it('is refused without a valid proof, and nothing is kept', async () => {
    const { accessToken } = await issue('facebook', 'someone.else@facebook.test');
    const manager = new SessionServiceManager();
    // This proof is genuine but was issued for another e-mail; the next call brings no proof at
    // all. Both must be refused.
    await expect(manager.emsSocialLogin({ provider: 'facebook', email: 'ada@campus.test', name: 'Ada', accessToken })).rejects.toThrow(/\w/);
    await expect(manager.emsSocialLogin({ provider: 'google', email: 'ada@campus.test', name: 'Ada' })).rejects.toThrow(/\w/);
    expect(session()).toBeNull();
  });
});

describe('sign-out', () => {
  it('signs out before the server answers, and a failed request does not bring the session back', async () => {
    await new SessionServiceManager().emsLoginUser(ADA);
    // Remembered now, because the session is gone by the time the request is checked.
    const sessionId = session()?.sessionId;
    await backend.addFault({ path: '/ems/user/logout', kind: 'status', status: 500, body: { statusCode: 500, message: 'down' } });
    // Deliberately not awaited. A single microtask passes before the context is checked, far too
    // little for a server round trip, so the session must be cleared before the request is made.
    const pending = new LoginService().emsLogoutUser();
    await Promise.resolve();
    expect(AppContext.getAppContext()).toMatchObject({ sessionData: '', loginComponentUserEmailId: '' });
    const answer = await pending;
    // A 500 resolves as an ordinary response record; sign-out does not turn it into a rejection.
    expect([answer.status, answer.data]).toEqual([500, { statusCode: 500, message: "down" }]);
    expect(AppContext.getAppContext().sessionData).toBe('');
    // The test store reads an empty text back as nothing.
    expect((await AsyncStorage.getItem('sessionData')) || '').toBe('');
    // The stored e-mail outlives the sign-out, although its copy in the context has been blanked.
    expect(await AsyncStorage.getItem('loginUserEmailId')).toBe('ada@campus.test');
    const [sent] = await backend.requests('/ems/user/logout');
    // The id reaches the server even though the local session was cleared first.
    expect(vxHeaderOf(sent!).sessionId).toBe(sessionId);
  });
});

describe('registration', () => {
  const record = { email: 'new@campus.test', firstName: 'New', lastName: 'Person', password: 'Pw#12345', tenantCode: 'NWL', phoneNum: '+919999999999' };

  it('sends the record unchanged and records whether a company code was given, never the code', async () => {
    const mark = telemetryMark();
    await expect(new SessionServiceManager().emsRegisterUser(record)).resolves.toEqual(expect.any(String));
    const [sent] = await backend.requests('/ems/user/register');
    expect(sent?.body).toEqual(record);
    const [event] = events(mark, 'App-Registration');
    // The flag is the text 'true', not a boolean.
    expect(event).toMatchObject({ event_activity: 'Registration_success', tenant_code_given: 'true', email: record.email });
    // Searches the whole serialized event, so the company code is found under whatever key it
    // might appear.
    expect(JSON.stringify(event)).not.toContain('NWL');
    // Registering does not sign the new user in.
    expect(session()).toBeNull();
  });

  it('rejects a second registration of the same e-mail with the server message', async () => {
    const manager = new SessionServiceManager();
    await manager.emsRegisterUser(record);
    // Set after the first registration, so that only the event of the rejected one is compared.
    const mark = telemetryMark();
    // The e-mail is the same but the company code is empty, which also covers the 'false' value of
    // the flag.
    await expect(manager.emsRegisterUser({ ...record, tenantCode: '' })).rejects.toThrow(/already exists/);
    expect(events(mark, 'App-Registration')).toEqual([expect.objectContaining({ event_activity: 'Registration_failure', tenant_code_given: 'false' })]);
  });
});

describe('country codes', () => {
  // Entries hold the name and the code separated by two spaces: 'India  +91' gives '+91'. Text
  // without that separator, or no entry at all, gives undefined.
  it.each([
    ['India  +91', '+91'],
    ['United States  +1', '+1'],
    ['No code here', undefined],
    [undefined, undefined],
  ])('%p → %p', (entry, code) => {
    expect(countryCodeOf(entry)).toBe(code);
  });

  it('delivers the list with the first entry as the default', async () => {
    const codes = await new SessionServiceManager().getMobileCountryCodes();
    expect(codes.defaultCode).toBe('+91');
    expect(codes.mobileCountryCodeList[0]).toBe('India  +91');
  });

  it('leaves the default out when the first entry holds no double space', async () => {
    // With one space instead of two no code can be split off, yet the entry itself must stay in
    // the list.
    await backend.answer('/ems/zones/mobileCountryCodes', 200, { statusCode: 200, response: ['India +91'] });
    await expect(new SessionServiceManager().getMobileCountryCodes()).resolves.toEqual({ mobileCountryCodeList: ['India +91'] });
  });
});

describe('forgot password and corporate e-mail', () => {
  it('resolves with the server messages', async () => {
    const manager = new SessionServiceManager();
    await expect(manager.emsForgotPassword({ email: 'ada@campus.test' })).resolves.toMatch(/ada@campus.test/);
    await expect(manager.emsForgotPassword({ email: '' })).rejects.toThrow(/\w/);

    // The corporate e-mail is verified for a signed-in user, and 1002 in the request below is this
    // user's id.
    await manager.emsLoginUser(BEN);
    const verifier = new SessionServiceManager();
    const corpEmail = 'ben@northwind.test';
    await expect(verifier.verifyCorpEmail({ corpEmail, otpType: 'CORPORATE_EMAIL_VALIDATION', userId: 1002 })).resolves.toEqual(expect.any(String));
    const codes = await backend.verificationCodes();
    // The code is looked up by address, since the back end may hold codes for others.
    const code = codes.find((c) => c.corpEmail === corpEmail)?.code;
    expect(code).toMatch(/^\d{6}$/);
    // Seven characters with a letter can never equal a six-digit code. Trying it first also shows
    // that a wrong attempt leaves the real code usable.
    await expect(verifier.verifyVerificationCode({ corpEmail, otpType: 'CORPORATE_EMAIL_VALIDATION', verificationCode: '000000x' })).rejects.toThrow(/\w/);
    await expect(verifier.verifyVerificationCode({ corpEmail, otpType: 'CORPORATE_EMAIL_VALIDATION', verificationCode: String(code) })).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('push token', () => {
  it('is saved with user id -1 while signed out', async () => {
    // Nobody signs in here, so there is no user id to send and -1 takes its place.
    await new EmsService().updateNotifToken('TOKEN-123456');
    const [sent] = await backend.requests('/ems/user/saveFcmToken');
    // deviceConfig is JSON text inside the JSON body, hence the comparison with a string instead
    // of an object.
    expect(sent?.body).toMatchObject({ fcmToken: 'TOKEN-123456', userId: -1, deviceConfig: JSON.stringify({ platformType: 'ANDROID' }) });
  });
});

describe('telemetry', () => {
  it('never carries the session id or the password', async () => {
    const mark = telemetryMark();
    const manager = new SessionServiceManager();
    // The failed attempt comes first and its rejection is swallowed, so the text checked below
    // covers a refusal, a successful sign-in and a sign-out.
    await manager.emsLoginUser({ ...ADA, password: 'wrong-password' }).catch(() => undefined);
    await manager.emsLoginUser(ADA);
    const sessionId = String(session()?.sessionId);
    expect(sessionId.length).toBeGreaterThan(8);
    await new LoginService().emsLogoutUser();
    // Everything recorded since the mark is searched as one text, whatever its kind or key, so a
    // secret inside a log line would be found as well.
    const text = JSON.stringify(telemetrySince(mark));
    expect(text).not.toContain(sessionId);
    expect(text).not.toContain('wrong-password');
    expect(text).not.toContain(ADA.password);
  });
});
