/*
 * Answers the sign-in, registration, profile and push token requests by checking the untyped body
 * and handing the result to the campus model, which holds all the state. Sign-in, by password or
 * by provider token, returns a record whose session id later requests must present to read or edit
 * the profile or to sign out. Registration creates an account but no session, so the user signs in
 * afterwards. Handlers that change an account finish their checks first, so a refused request
 * leaves the account as it was.
 */
import type { FastifyInstance } from 'fastify';

import type { Campus, ProfileChanges } from '../../campus/model';
import { bodyOf, fail, SESSION_EXPIRED, signedIn, textOf } from '../../campus/requests';
import { envelope } from '../../envelope';

export const INVALID_CREDENTIALS = 'Invalid email or password.';
export const SOCIAL_NOT_VERIFIED = 'Social sign-in could not be verified.';
export const OUTDATED_CLIENT = 'This version of the app is no longer supported. Please update.';
export const EMAIL_TAKEN = 'An account with this email already exists.';

/**
 * A loose test: one "@" with something on both sides and no white space. "a@b" passes, while
 * "a@b@c" and "a b@c" don't.
 */
function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

/** A zone id as the app sends it (number or numeric text); null for "none"; undefined when not an id. */
function zoneIdOf(value: unknown): number | null | undefined {
  // The empty string has to be caught here, since Number('') is 0 and would be refused below. "12"
  // gives 12; "0", "1.5" and "abc" give undefined.
  if (value === null || value === '') return null;
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** Identity endpoints below /ems/user/: sign-in and out, registration, the profile. */
export function registerUserRoutes(app: FastifyInstance, campus: Campus): void {
  app.post('/user/login', async (request, reply) => {
    const { email, password, deviceId } = bodyOf(request);
    const record = campus.signIn(email, password, deviceId);
    if (!record) return fail(reply, 401, INVALID_CREDENTIALS);
    return envelope(200, 'Login successful.', record);
  });

  app.post('/user/login/social', async (request, reply) => {
    const { email, deviceId, firstName, lastName, idToken, accessToken } = bodyOf(request);
    if (typeof email !== 'string' || email === '') return fail(reply, 401, SOCIAL_NOT_VERIFIED);
    // Google proves an account with its id token, Facebook with its access token.
    const proofs = [
      { provider: 'google', claims: campus.socialTokens.verify(idToken) },
      { provider: 'facebook', claims: campus.socialTokens.verify(accessToken) },
    ];
    // Each token counts only for the provider of its own field: a Facebook token sent as idToken
    // proves nothing. The address in the claims must also equal the one in the body, ignoring
    // case, so a valid token can't open another person's account.
    const verified = proofs.some(
      ({ provider, claims }) =>
        claims !== undefined && claims.provider === provider && claims.email.toLowerCase() === email.toLowerCase(),
    );
    if (!verified) return fail(reply, 401, SOCIAL_NOT_VERIFIED);
    const record = campus.socialSignIn(
      { email, firstName: textOf(firstName).trim(), lastName: textOf(lastName).trim() },
      deviceId,
    );
    return envelope(200, 'Login successful.', record);
  });

  app.post('/user/logout', async (request, reply) => {
    // Without a live session signedIn has dealt with the answer through reply, so the handler
    // returns reply instead of a second payload. The profile handlers below do the same.
    const record = signedIn(campus, request, reply);
    if (!record) return reply;
    campus.signOut(record.sessionId);
    return envelope(200, 'Logged out.', null);
  });

  app.post('/user/forgotPassword', async (request, reply) => {
    const email = textOf(bodyOf(request).email);
    if (email.trim() === '') return fail(reply, 400, 'Please enter your email address.');
    if (!campus.hasAccount(email)) return fail(reply, 404, `No account is registered for ${email}.`);
    return envelope(200, `Password reset link sent to ${email}.`, null);
  });

  // Checks run from cheap to specific: required fields, address form, free address, company code.
  // The first failure decides the status, and each outcome leaves through answer.
  app.post('/user/register', async (request, reply) => {
    const body = bodyOf(request);
    const { email, firstName, lastName, password, tenantCode, phoneNum } = body;
    // Records the attempt before replying, so refusals are logged as well as successes. The
    // password is left out of the record, and the userId key exists only when an account was
    // created.
    const answer = (status: number, message: string, userId?: number) => {
      campus.recordRegistration({
        at: new Date().toISOString(),
        email,
        firstName,
        lastName,
        tenantCode,
        phoneNum,
        status,
        message,
        ...(userId !== undefined && { userId }),
      });
      return reply.code(status).send(envelope(status, message, null));
    };

    // The password is not trimmed here, so one made of spaces counts as given; an address made of
    // spaces does not.
    if (typeof email !== 'string' || email.trim() === '' || typeof password !== 'string' || password === '') {
      return answer(400, 'Email and password are required.');
    }
    if (!looksLikeEmail(email)) return answer(400, 'Please enter a valid email address.');
    if (campus.hasAccount(email)) return answer(409, EMAIL_TAKEN);
    const code = textOf(tenantCode).trim();
    // A blank code means no tenant and is fine, while a code that matches no tenant is refused
    // below. Both leave tenant undefined, which is why the next test looks at code too.
    const tenant = code === '' ? undefined : campus.tenantByCode(code);
    if (code !== '' && !tenant) return answer(400, 'The company code is not valid.');

    const userId = campus.createAccount({
      email,
      password,
      firstName: textOf(firstName).trim(),
      lastName: textOf(lastName).trim(),
      phoneNum: textOf(phoneNum),
      tenant,
    });
    return answer(200, 'Registration successful. Please sign in.', userId);
  });

  app.get('/user/myProfile', async (request, reply) => {
    // Tested before the session, so an outdated client gets 409 even when it is signed out.
    if (campus.outdatedClient) return fail(reply, 409, OUTDATED_CLIENT);
    const record = signedIn(campus, request, reply);
    if (!record) return reply;
    return envelope(200, 'Profile found.', record);
  });

  app.post('/user/editProfile', async (request, reply) => {
    const me = signedIn(campus, request, reply);
    if (!me) return reply;
    const body = bodyOf(request);
    // Changes are gathered here and applied by one updateProfile call at the end. A bad field
    // halfway through, say a zone id of "abc" after a valid first name, therefore changes nothing.
    const changes: ProfileChanges = {};

    // An absent key leaves the name alone, but a blank one is refused. The last name, in the loop
    // below, may be emptied.
    if (body.firstName !== undefined) {
      if (typeof body.firstName !== 'string' || body.firstName.trim() === '') {
        return fail(reply, 400, 'Please enter the first name.');
      }
      changes.firstName = body.firstName.trim();
    }
    // Only the last name is trimmed; the other texts are kept as sent.
    for (const key of ['lastName', 'phoneNum', 'imageUrl', 'email'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return fail(reply, 400, `"${key}" must be a text.`);
      changes[key] = key === 'lastName' ? value.trim() : value;
    }
    // An empty e-mail keeps the old one; a new one must be free.
    if (changes.email !== undefined) {
      // The key is deleted rather than set to undefined, so updateProfile sees no e-mail change at
      // all. The user's own id goes along to emailTaken for the case where only the letter case of
      // the address differs.
      if (changes.email === '' || changes.email === me.email) delete changes.email;
      else if (!looksLikeEmail(changes.email)) return fail(reply, 400, 'Please enter a valid email address.');
      else if (campus.emailTaken(changes.email, me.userId)) return fail(reply, 409, EMAIL_TAKEN);
    }
    if (body.defaultZoneId !== undefined) {
      // Here null is a real value that sets the default zone to none, while undefined means a bad
      // id. A missing key never gets this far.
      const zoneId = zoneIdOf(body.defaultZoneId);
      if (zoneId === undefined) return fail(reply, 400, '"defaultZoneId" must be a zone id.');
      changes.defaultZoneId = zoneId;
    }
    // tenantId is not taken from the body: a tenant is joined by a verified corporate e-mail.

    const record = campus.updateProfile(me.sessionId, changes);
    // The session was live at the top, yet updateProfile can still return no record, and that is
    // answered as an expired session.
    if (!record) return fail(reply, 401, SESSION_EXPIRED);
    return envelope(200, 'Profile updated.', record);
  });

  app.post('/user/saveFcmToken', async (request, reply) => {
    const { fcmToken, deviceId, userId, deviceConfig } = bodyOf(request);
    // Only the token is checked; the other fields are recorded just as they came.
    if (typeof fcmToken !== 'string' || fcmToken === '') return fail(reply, 400, '"fcmToken" is required.');
    // Registration runs before sign-in too, so no session is needed (userId is then -1).
    campus.recordFcmToken({ at: new Date().toISOString(), fcmToken, deviceId, userId, deviceConfig });
    return envelope(200, 'Notification token saved.', null);
  });
}
