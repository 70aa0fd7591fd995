/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import type { Envelope } from '../../envelope';
import { startServer } from '../../server';
import { ACCOUNTS, devClient } from '../../client';
import { responseOf, serverForTests } from '../../testServer';

/**
 * Both texts are compared as part of whole response bodies, so a change of wording on the server
 * has to be repeated here.
 */
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const NOT_VERIFIED = 'Social sign-in could not be verified.';

const { ada: ADA, ben: BEN, cara: CARA, dan: DAN } = ACCOUNTS;

/** The launcher's rule: a module key is allowed when some session module's name contains it. */
const allows = (record: SessionRecord, key: string) =>
  record.modules.some((m) => m.name.toLowerCase().includes(key.toLowerCase()));

/**
 * The tests share this server, and several expect its logs to hold only their own entries, for
 * example exactly one registration. They depend on starting from a clean state.
 */
const server = serverForTests();

const { call } = server;
const post = (path: string, body: unknown, session?: string) => call(path, { method: 'POST', body, session });

async function profile(session: string) {
  return call('/ems/user/myProfile', { session });
}

/**
 * Google sign-in is proved by an id token and Facebook by an access token, so the provider decides
 * which field is returned. A ttlSeconds of -1 yields a token that has already expired.
 */
async function socialToken(provider: 'google' | 'facebook', email: string, ttlSeconds?: number) {
  // The name in the token differs on purpose from the names the tests post, which shows which of
  // the two a new account takes.
  const issued = await server.issueSocialToken({ provider, email, name: 'Someone', ttlSeconds });
  return (provider === 'google' ? issued.idToken : issued.accessToken) ?? '';
}

describe('password sign-in', () => {
  // Each row gives a case name, the account to sign in with and extra checks on its record; the
  // checks common to all rows are in the test body below.
  it.each<[string, { email: string; password: string }, (r: SessionRecord) => void]>([
    [
      'a tenant user with every module and a default zone',
      ADA,
      (r) => {
        // Ada's phone number keeps its hyphen while Ben's has none, so numbers are returned as
        // stored and not brought to one format.
        expect(r).toMatchObject({ userId: 1001, tenantId: 101, defaultZoneId: 1113, phoneNum: '+91-9876543210' });
        expect(r.tenantDto).toMatchObject({ id: 101, name: 'Northwind Labs' });
        const keys = ['Traffic Watch', 'Ruzezazado', 'DoZur:Events', 'Polling', 'Shuttle', 'VMS', 'DoZur:Zirovi'];
        for (const key of [...keys, 'Wellness', 'Incident Management', 'Smart Access']) expect(allows(r, key)).toBe(true);
      },
    ],
    [
      'a user without a tenant',
      BEN,
      (r) => {
        // These fields must be missing altogether: a null would still count as a property and
        // fail.
        expect(r).not.toHaveProperty('tenantId');
        expect(r).not.toHaveProperty('tenantDto');
        expect(r).not.toHaveProperty('defaultZoneId');
        expect(r.phoneNum).toBe('+919876543210');
        expect(allows(r, 'VMS')).toBe(true);
      },
    ],
    [
      'a user lacking some modules',
      CARA,
      (r) => {
        // Checking a refused key next to an allowed one shows that the module list really differs
        // per user and is not simply empty.
        expect(allows(r, 'Traffic Watch')).toBe(false);
        expect(allows(r, 'VMS')).toBe(true);
      },
    ],
    ['a new user', DAN, (r) => expect(r.isNewUser).toBe(true)],
  ])('signs in %s with the full session record', async (_case, user, check) => {
    const res = await post('/ems/user/login', { ...user, deviceId: 'device-1' });
    expect(res.status).toBe(200);
    const body = res.json<Envelope<SessionRecord>>();
    expect(body.message).toBe('Login successful.');
    // The name is checked against the first and last name of the same record. The modules matcher
    // asks for at least one entry of that shape, not for all entries to have it.
    expect(body.response).toEqual(
      expect.objectContaining({
        sessionId: expect.any(String),
        email: user.email,
        name: `${body.response.firstName} ${body.response.lastName}`,
        imageUrl: expect.any(String),
        modules: expect.arrayContaining([{ id: expect.any(Number), name: expect.any(String) }]),
        isNewUser: expect.any(Boolean),
      }),
    );
    // Searching the raw text finds the password in whatever field or nested object it might
    // appear.
    expect(res.text).not.toContain(user.password);
    check(body.response);
  });

  // Password sign-in compares the e-mail exactly, so added spaces or another letter case are
  // refused, unlike the token e-mail in social sign-in.
  it.each([
    ['a wrong password', { email: ADA.email, password: 'campus#2026' }],
    ["another user's password", { email: ADA.email, password: BEN.password }],
    ['an e-mail with spaces around it', { email: ` ${ADA.email} `, password: ADA.password }],
    ['an e-mail in other letter case', { email: 'Ada@campus.test', password: ADA.password }],
    ['an unknown e-mail', { email: 'nobody@campus.test', password: ADA.password }],
    ['empty fields', { email: '', password: '' }],
    ['no fields', {}],
  ])('refuses %s with 401', async (_case, body) => {
    const res = await post('/ems/user/login', { ...body, deviceId: 'device-1' });
    expect(res.status).toBe(401);
    // A wrong password and an unknown e-mail get the same answer, so the reply does not reveal
    // which accounts exist.
    expect(res.json()).toEqual({ statusCode: 401, message: 'Invalid email or password.', response: null });
  });

  it('issues a new, long random session per sign-in, each good for the profile', async () => {
    // Two of the three concurrent sign-ins use the same account, so the ids cannot depend on the
    // user alone.
    const records = await Promise.all([server.signIn(ADA), server.signIn(ADA), server.signIn(BEN)]);
    const ids = records.map((r) => r.sessionId);
    expect(new Set(ids).size).toBe(ids.length);
    // At least 32 characters, all letters, digits, underscores or hyphens, which can travel in a
    // header or URL without escaping.
    for (const id of ids) expect(id).toMatch(/^[\w-]{32,}$/);

    for (const record of records) {
      const res = await profile(record.sessionId);
      expect(res.status).toBe(200);
      // The profile must equal the sign-in record in full, including the session id.
      expect(responseOf(res)).toEqual(record);
    }
  });

  it('counts an account as new on its first sign-in only', async () => {
    const first = await server.signIn(DAN);
    const second = await server.signIn(DAN);
    // The first sign-in itself uses up the flag, so the order of the two calls above matters.
    expect([first.isNewUser, second.isNewUser]).toEqual([true, false]);
    // Each session keeps the record it began with.
    expect(responseOf<SessionRecord>(await profile(first.sessionId)).isNewUser).toBe(true);
  });
});

describe('session checks', () => {
  // Each entry is a method, a path and a body. The tenant credits route belongs to another path
  // family and shows that the session rule is not limited to /ems.
  const protectedCalls: [string, string, unknown][] = [
    ['GET', '/ems/user/myProfile', undefined],
    ['POST', '/ems/user/editProfile', { firstName: 'Mallory' }],
    ['POST', '/ems/user/logout', undefined],
    [
      'POST',
      '/ems/common/sendVerificationCode',
      { corpEmail: 'x@northwind.test', otpType: 'CORPORATE_EMAIL_VALIDATION', userId: 1001 },
    ],
    [
      'POST',
      '/ems/common/verifyVerificationCode',
      { corpEmail: 'x@northwind.test', otpType: 'CORPORATE_EMAIL_VALIDATION', verificationCode: '123456' },
    ],
    ['GET', '/tms/tenant/credits', undefined],
  ];

  // Each entry becomes two cases, one with an empty and one with an unknown session, so the 6
  // entries give 12 tests. The unknown body type widens the rows, hence the casts below.
  it.each(protectedCalls.flatMap(([method, path, body]) => [
    [method, path, 'an empty session', '', body],
    [method, path, 'an unknown session', 'not-a-session-id', body],
  ]))('%s %s refuses %s with 401', async (method, path, _case, session, body) => {
    const res = await call(path as string, { method: method as string, session: session as string, body });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ statusCode: 401, message: SESSION_EXPIRED, response: null });
  });

  it('ends only the session that signs out', async () => {
    // Two sessions of one account are needed to tell ending a session apart from signing the user
    // out everywhere.
    const phone = await server.signIn(ADA);
    const tablet = await server.signIn(ADA);

    const res = await post('/ems/user/logout', undefined, phone.sessionId);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ statusCode: 200, message: 'Logged out.', response: null });

    expect((await profile(phone.sessionId)).status).toBe(401);
    // Signing out again gets 401, not a second success, because the session no longer exists.
    expect((await post('/ems/user/logout', undefined, phone.sessionId)).status).toBe(401);
    expect((await profile(tablet.sessionId)).status).toBe(200);
  });

  it('answers the profile with 409 while the client counts as outdated', async () => {
    const { sessionId } = await server.signIn(ADA);
    // The flag lives on the server, not in the session, so it affects a session that was opened
    // before it was set.
    await server.setOutdatedClient(true);
    const outdated = await profile(sessionId);
    expect(outdated.status).toBe(409);
    expect(outdated.json()).toEqual({
      statusCode: 409,
      message: 'This version of the app is no longer supported. Please update.',
      response: null,
    });

    await server.setOutdatedClient(false);
    // The same session works again once the flag is cleared, so the 409 did not end it.
    expect((await profile(sessionId)).status).toBe(200);
    await server.setOutdatedClient(true);
    await server.reset();
    // The reset also removes the session, so an empty one is sent; getting 401 rather than 409 is
    // taken as the sign that the flag was cleared.
    expect((await profile('')).status).toBe(401);
  });

  it('forgets sessions, accounts and codes on reset', async () => {
    // The next three calls leave a session, a registered account with its log entry, and a
    // verification code, which are then checked one by one after the reset.
    const { sessionId } = await server.signIn(BEN);
    await post('/ems/user/register', { email: 'new@campus.test', password: 'pw', firstName: 'N', lastName: 'U' });
    await post(
      '/ems/common/sendVerificationCode',
      { corpEmail: 'ben@northwind.test', otpType: 'CORPORATE_EMAIL_VALIDATION' },
      sessionId,
    );

    await server.reset();
    expect((await profile(sessionId)).status).toBe(401);
    // An account registered at run time must be gone, while accounts from the fixtures can still
    // sign in after a reset.
    expect((await post('/ems/user/login', { email: 'new@campus.test', password: 'pw' })).status).toBe(401);
    expect(await server.registrations()).toEqual([]);
    expect(await server.verificationCodes()).toEqual([]);
  });
});

describe('social sign-in', () => {
  it('offers one Google account with name parts, one without, one Facebook account', async () => {
    const accounts = await server.socialAccounts();
    // Three accounts in total and one match for each filter below leave no room for a further
    // account or a second one of the same kind.
    expect(accounts).toHaveLength(3);
    expect(accounts.filter((a) => a.provider === 'google' && a.givenName && a.familyName)).toHaveLength(1);
    expect(accounts.filter((a) => a.provider === 'google' && a.givenName === undefined)).toHaveLength(1);
    expect(accounts.filter((a) => a.provider === 'facebook')).toHaveLength(1);
    for (const account of accounts) expect(account).toEqual(expect.objectContaining({ email: expect.any(String), name: expect.any(String) }));
  });

  it('signs an offered account with a tenant user e-mail in as that user, with a new session', async () => {
    const accounts = await server.socialAccounts();
    // This password sign-in serves as the expected record, and it comes first so that a
    // first-sign-in flag could not differ between the two.
    const password = await server.signIn(ADA);
    const known = accounts.find((a) => a.email === ADA.email);
    expect(known).toBeDefined();
    const idToken = await socialToken('google', ADA.email);

    const res = await post('/ems/user/login/social', {
      email: ADA.email,
      deviceId: 'device-1',
      firstName: known?.givenName,
      lastName: known?.familyName,
      idToken,
    });
    expect(res.status).toBe(200);
    const record = responseOf<SessionRecord>(res);
    // Everything except the session id must match, so both ways of signing in lead to the same
    // user and not to a copy.
    expect(record).toEqual({ ...password, sessionId: expect.any(String) });
    expect(record.tenantDto).toBeDefined();
    expect(record.sessionId).not.toBe(password.sessionId);
    expect((await profile(record.sessionId)).status).toBe(200);
  });

  // The last column names the body field that carries the token for that provider.
  it.each([
    ['Facebook', 'facebook', 'accessToken'],
    ['Google', 'google', 'idToken'],
  ] as const)('creates a new account from a first %s sign-in and finds it again', async (_case, provider, field) => {
    const email = `fresh.${provider}@example.test`;
    // A function, so each of the two sign-ins gets a newly issued token instead of reusing the
    // first.
    const body = async () => ({
      email,
      deviceId: 'device-1',
      firstName: 'Fern Castle',
      lastName: '',
      [field]: await socialToken(provider, email),
    });

    const first = await post('/ems/user/login/social', await body());
    expect(first.status).toBe(200);
    const created = responseOf<SessionRecord>(first);
    // The names come from the request and not from the token, whose name is "Someone". With an
    // empty last name the full name is "Fern Castle" without a trailing space.
    expect(created).toMatchObject({ email, firstName: 'Fern Castle', lastName: '', name: 'Fern Castle', isNewUser: true });
    expect(created).not.toHaveProperty('tenantDto');
    expect(created.modules.length).toBeGreaterThan(0);

    const again = responseOf<SessionRecord>(await post('/ems/user/login/social', await body()));
    // The account is found by its e-mail: the user id stays the same and the new-user flag has
    // been used up.
    expect(again).toMatchObject({ userId: created.userId, isNewUser: false });
    expect(again.sessionId).not.toBe(created.sessionId);
  });

  it('matches the token e-mail in any letter case', async () => {
    // Only the token carries the odd letter case; the request body uses the stored spelling, so it
    // is the comparison between the two that must ignore case.
    const idToken = await socialToken('google', 'ADA@Campus.TEST');
    const res = await post('/ems/user/login/social', { email: ADA.email, deviceId: 'd', firstName: 'Ada', lastName: '', idToken });
    expect(res.status).toBe(200);
    expect(responseOf<SessionRecord>(res).userId).toBe(1001);
  });

  // A token is a base64url JSON payload, a dot and a signature. This swaps the e-mail in the
  // payload but keeps the old signature, so the two no longer belong together and the server has
  // to notice.
  const forge = (token: string, email: string) => {
    const [payload = '', signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return `${Buffer.from(JSON.stringify({ ...claims, email })).toString('base64url')}.${signature}`;
  };

  // The table is built while Jest collects the tests, so each proof is a function that issues its
  // token only when its test runs. The provider rows put a genuine token in the other provider's
  // field, which must not be accepted either.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['no token', async () => ({})],
    ['a made-up token', async () => ({ idToken: 'eyJ.abc' })],
    ['an expired token', async () => ({ idToken: await socialToken('google', ADA.email, -1) })],
    ['a token for another e-mail', async () => ({ idToken: await socialToken('google', BEN.email) })],
    ['a token with its e-mail rewritten', async () => ({ idToken: forge(await socialToken('google', BEN.email), ADA.email) })],
    ['a Google token as a Facebook access token', async () => ({ accessToken: await socialToken('google', ADA.email) })],
    ['a Facebook token as a Google id token', async () => ({ idToken: await socialToken('facebook', ADA.email) })],
    [
      'a token of another server',
      async () => {
        // The second server issues a well-formed token for the right e-mail, so only its origin
        // differs. It has to be refused, which means a signature must not carry over between
        // servers.
        const other = await startServer({});
        try {
          const issued = await devClient(other.url).issueSocialToken({ provider: 'google', email: ADA.email });
          return { idToken: issued.idToken };
        } finally {
          // Closing in finally stops the extra server even when issuing the token fails.
          await other.close();
        }
      },
    ],
  ])('refuses %s with 401', async (_case, proof) => {
    // The e-mail is Ada's in each row, and the spread proof is the only part that varies.
    const res = await post('/ems/user/login/social', {
      email: ADA.email,
      deviceId: 'device-1',
      firstName: 'Ada',
      lastName: 'Quill',
      ...(await proof()),
    });
    expect(res.status).toBe(401);
    // All failed proofs share one message, so the client cannot tell an expired token from a
    // forged one.
    expect(res.json()).toEqual({ statusCode: 401, message: NOT_VERIFIED, response: null });
  });
});

describe('registration', () => {
  const NEW_USER = {
    email: 'grace@campus.test',
    firstName: 'Grace',
    lastName: 'Field',
    password: 'Grace#2026',
    tenantCode: 'nwl',
    phoneNum: '+919812345678',
  };

  it('creates an account that signs in with the tenant of its company code', async () => {
    const res = await post('/ems/user/register', NEW_USER);
    expect(res.status).toBe(200);
    // Registration returns no session, which is why the test signs in separately next.
    expect(res.json()).toEqual({ statusCode: 200, message: 'Registration successful. Please sign in.', response: null });

    const record = await server.signIn({ email: NEW_USER.email, password: NEW_USER.password });
    // Registering does not count as a sign-in, so the new-user flag is still set on this first
    // one.
    expect(record).toMatchObject({
      name: 'Grace Field',
      phoneNum: NEW_USER.phoneNum,
      tenantId: 101,
      tenantDto: { name: 'Northwind Labs' },
      isNewUser: true,
    });

    // Splitting off the rest and expecting it to be empty proves that exactly one attempt was
    // logged.
    const [entry, ...rest] = await server.registrations();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ email: NEW_USER.email, tenantCode: 'nwl', status: 200, userId: record.userId });
    // The log is readable through a dev control, so the password must not be copied into it.
    expect(entry).not.toHaveProperty('password');
  });

  it('leaves an account without a company code outside any tenant', async () => {
    // An empty company code means none was given and is accepted, whereas an unknown one is
    // refused with 400 in the table below.
    await post('/ems/user/register', { ...NEW_USER, tenantCode: '' });
    const record = await server.signIn({ email: NEW_USER.email, password: NEW_USER.password });
    expect(record).not.toHaveProperty('tenantDto');
  });

  // Each change is laid over the valid NEW_USER, so one field is at fault per row. An undefined
  // password disappears when the body becomes JSON and so arrives as a missing field. Unlike
  // sign-in, the duplicate check ignores letter case.
  it.each([
    ['an existing e-mail', { email: ADA.email }, 409, 'An account with this email already exists.'],
    ['an existing e-mail in other letter case', { email: 'ADA@campus.test' }, 409, 'An account with this email already exists.'],
    ['no e-mail', { email: '' }, 400, 'Email and password are required.'],
    ['no password', { password: undefined }, 400, 'Email and password are required.'],
    ['an unknown company code', { tenantCode: 'NOPE' }, 400, 'The company code is not valid.'],
  ])('refuses %s and records the attempt', async (_case, change, status, message) => {
    const res = await post('/ems/user/register', { ...NEW_USER, ...change });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message, response: null });
    // Refused attempts are logged with their status and message too, and this list must hold
    // nothing from other cases.
    expect(await server.registrations()).toEqual([expect.objectContaining({ status, message })]);
    // Ada must still sign in with her own password and name, so a refused duplicate has not
    // overwritten her account.
    expect((await server.signIn(ADA)).name).toBe('Ada Quill');
  });
});

describe('forgot password', () => {
  // An empty and a missing e-mail get the same 400, while an unknown one gets 404 with the address
  // repeated in the message.
  it.each([
    ['a known e-mail', BEN.email, 200, `Password reset link sent to ${BEN.email}.`],
    ['an unknown e-mail', 'nobody@campus.test', 404, 'No account is registered for nobody@campus.test.'],
    ['an empty e-mail', '', 400, 'Please enter your email address.'],
    ['no e-mail', undefined, 400, 'Please enter your email address.'],
  ])('answers %s', async (_case, email, status, message) => {
    const res = await post('/ems/user/forgotPassword', { email });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message, response: null });
  });
});

describe('profile edit', () => {
  // The values are chosen to show what the server does with them: names with outer spaces are
  // trimmed, the zone id sent as text comes back as a number, and the tenant id differs from Ada's
  // 101.
  const EDIT = {
    firstName: ' Ada ',
    lastName: 'Lovelace ',
    phoneNum: '+449876543210',
    tenantId: 103,
    defaultZoneId: '1122',
    email: ADA.email,
    imageUrl: 'http://127.0.0.1/ems/media/files/abc.jpg',
  };

  it('updates the signed-in user only and answers the new record of the same session', async () => {
    const ada = await server.signIn(ADA);
    // A second session of Ada and one of Ben show how far the edit reaches.
    const otherAdaSession = await server.signIn(ADA);
    const ben = await server.signIn(BEN);

    const res = await post('/ems/user/editProfile', EDIT, ada.sessionId);
    expect(res.status).toBe(200);
    const updated = responseOf<SessionRecord>(res);
    // Spreading the old record first means that any field not listed after it, session id
    // included, must be unchanged.
    expect(updated).toEqual({
      ...ada,
      firstName: 'Ada',
      lastName: 'Lovelace',
      name: 'Ada Lovelace',
      phoneNum: EDIT.phoneNum,
      defaultZoneId: 1122,
      imageUrl: EDIT.imageUrl,
    });
    // The tenant comes from a verified e-mail, never from the edit.
    expect(updated.tenantId).toBe(101);

    // An edit reaches the user's other open sessions, unlike the new-user flag, which each session
    // keeps from its start.
    expect(responseOf<SessionRecord>(await profile(otherAdaSession.sessionId)).name).toBe('Ada Lovelace');
    expect(responseOf(await profile(ben.sessionId))).toEqual(ben);
  });

  it('clears the default zone when none is sent', async () => {
    const { sessionId } = await server.signIn(ADA);
    // Ada starts with default zone 1113, so an empty value removes an existing setting, and the
    // field goes missing rather than becoming empty text.
    const res = await post('/ems/user/editProfile', { ...EDIT, defaultZoneId: '' }, sessionId);
    expect(responseOf<SessionRecord>(res)).not.toHaveProperty('defaultZoneId');
  });

  // The other fields in each row stay valid, so a server that saved them before finding the bad
  // one would be caught by the profile comparison at the end.
  it.each([
    ['a blank first name', { firstName: '  ' }, 400],
    ["another user's e-mail", { email: BEN.email }, 409],
    ['a zone that is not an id', { defaultZoneId: 'floor three' }, 400],
  ])('refuses %s and keeps the profile', async (_case, change, status) => {
    const ada = await server.signIn(ADA);
    const res = await post('/ems/user/editProfile', { ...EDIT, ...change }, ada.sessionId);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message: expect.any(String), response: null });
    expect(responseOf(await profile(ada.sessionId))).toEqual(ada);
  });
});

describe('corporate e-mail verification', () => {
  const OTP = 'CORPORATE_EMAIL_VALIDATION';
  // Without a userId the field drops out of the JSON, and the route then skips its check of whose
  // account it is.
  const sendCode = (session: string, corpEmail: string, userId?: unknown) =>
    post('/ems/common/sendVerificationCode', { corpEmail, otpType: OTP, userId }, session);
  const verify = (session: string, corpEmail: string, verificationCode: unknown) =>
    post('/ems/common/verifyVerificationCode', { corpEmail, otpType: OTP, verificationCode }, session);
  // The code is read through the dev control since no mail is sent. The e-mail must match in exact
  // letter case here; without a match the result is undefined.
  const codeFor = async (corpEmail: string) => (await server.verificationCodes()).find((c) => c.corpEmail === corpEmail)?.code;

  it('attaches the tenant of a verified corporate e-mail to the profile', async () => {
    const ben = await server.signIn(BEN);
    const sent = await sendCode(ben.sessionId, 'ben@northwind.test', ben.userId);
    expect(sent.status).toBe(200);
    expect(sent.json()).toEqual({ statusCode: 200, message: 'Verification code sent to ben@northwind.test.', response: null });

    const code = await codeFor('ben@northwind.test');
    expect(code).toMatch(/^\d{6}$/);
    // Adding one modulo 1,000,000 always gives a different six-digit code: 999999 becomes 000000,
    // and 012345 becomes 012346 because the padding restores the leading zero.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await verify(ben.sessionId, 'ben@northwind.test', wrong);
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({ statusCode: 400, message: 'The code is not valid.', response: null });
    // A failed attempt must leave the user without a tenant.
    expect(responseOf(await profile(ben.sessionId))).not.toHaveProperty('tenantDto');

    // The right code is still accepted after one wrong try, so a single mistake does not use it
    // up.
    const verified = await verify(ben.sessionId, 'ben@northwind.test', code);
    expect(verified.status).toBe(200);
    expect(verified.json()).toEqual({ statusCode: 200, message: 'Your corporate email is verified.', response: null });
    expect(responseOf(await profile(ben.sessionId))).toMatchObject({
      tenantId: 101,
      tenantDto: { id: 101, name: 'Northwind Labs' },
    });
    // A code works once.
    expect((await verify(ben.sessionId, 'ben@northwind.test', code)).status).toBe(400);
  });

  it("does not accept another user's code", async () => {
    const ben = await server.signIn(BEN);
    const dan = await server.signIn(DAN);
    await sendCode(ben.sessionId, 'ben@northwind.test');
    // Dan sends the right code for the right e-mail, so the refusal can only come from the code
    // being tied to Ben's user id.
    const res = await verify(dan.sessionId, 'ben@northwind.test', await codeFor('ben@northwind.test'));
    expect(res.status).toBe(400);
    expect(responseOf(await profile(dan.sessionId))).not.toHaveProperty('tenantDto');
  });

  it('keeps only the latest code per e-mail', async () => {
    const ben = await server.signIn(BEN);
    await sendCode(ben.sessionId, 'ben@northwind.test');
    // The second request differs only in letter case and must replace the first code instead of
    // adding another, so one entry remains.
    await sendCode(ben.sessionId, 'BEN@northwind.test');
    const codes = await server.verificationCodes();
    expect(codes).toHaveLength(1);
    // The code is taken from the list directly, so the test does not depend on which spelling of
    // the e-mail was stored.
    expect((await verify(ben.sessionId, 'ben@northwind.test', codes[0]?.code)).status).toBe(200);
  });

  // The last row signs in as Ben but sends Ada's id, 1001. Its message is left open, while the
  // other two texts are fixed.
  it.each([
    ['a domain of no company', 'ben@gmail.test', undefined, 400, 'This email does not belong to a registered company.'],
    ['an empty e-mail', '', undefined, 400, 'Please enter your corporate email id.'],
    ["another user's id", 'ben@northwind.test', 1001, 403, expect.any(String)],
  ])('refuses to send a code for %s', async (_case, corpEmail, userId, status, message) => {
    const ben = await server.signIn(BEN);
    const res = await sendCode(ben.sessionId, corpEmail, userId);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message, response: null });
    // A refusal must come before a code is issued, otherwise an entry would show up here.
    expect(await server.verificationCodes()).toEqual([]);
  });
});

describe('notification tokens', () => {
  it('keeps tokens sent signed in and signed out', async () => {
    const ben = await server.signIn(BEN);
    // The device settings travel as JSON text inside the JSON body and are expected back as the
    // same text, not as an object.
    const deviceConfig = JSON.stringify({ platformType: 'ANDROID' });
    // A signed-out device sends user id -1 and no session, so this route has to work without the
    // session check that others apply.
    const signedOut = await post('/ems/user/saveFcmToken', { fcmToken: 'tok-1', deviceId: 'd1', userId: -1, deviceConfig });
    const signedInRes = await post(
      '/ems/user/saveFcmToken',
      { fcmToken: 'tok-2', deviceId: 'd1', userId: ben.userId, deviceConfig },
      ben.sessionId,
    );
    expect([signedOut.status, signedInRes.status]).toEqual([200, 200]);
    // Both calls use the same device id, yet both tokens remain, in the order sent: the later one
    // does not replace the earlier.
    expect(await server.fcmTokens()).toEqual([
      expect.objectContaining({ fcmToken: 'tok-1', deviceId: 'd1', userId: -1, deviceConfig }),
      expect.objectContaining({ fcmToken: 'tok-2', userId: ben.userId }),
    ]);
  });

  it('refuses a request without a token', async () => {
    const res = await post('/ems/user/saveFcmToken', { deviceId: 'd1', userId: -1 });
    expect(res.status).toBe(400);
    // The refused request must not leave an entry without a token.
    expect(await server.fcmTokens()).toEqual([]);
  });
});
