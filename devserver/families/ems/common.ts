/*
 * Two POST routes that let a signed-in user prove a corporate e-mail with a one-time code. Sending
 * finds the tenant from the e-mail and has the campus store a code for that user, e-mail and type;
 * verifying hands the same values back to the campus with the code typed in. The two calls share
 * no state except what the campus object keeps, so sending has to come first.
 */
import type { FastifyInstance } from 'fastify';

import type { Campus } from '../../campus/model';
import { bodyOf, fail, signedIn, textOf } from '../../campus/requests';
import { envelope } from '../../envelope';

export const CORPORATE_EMAIL_VALIDATION = 'CORPORATE_EMAIL_VALIDATION';
export const NOT_A_COMPANY_EMAIL = 'This email does not belong to a registered company.';
export const CODE_NOT_VALID = 'The code is not valid.';

/** One-time codes that prove a corporate e-mail and so attach the user to its tenant. */
export function registerCommonRoutes(app: FastifyInstance, campus: Campus, log: (line: string) => void = () => undefined): void {
  app.post('/common/sendVerificationCode', async (request, reply) => {
    const me = signedIn(campus, request, reply);
    if (!me) return reply;
    const { corpEmail, otpType, userId } = bodyOf(request);
    const email = textOf(corpEmail).trim();
    if (email === '') return fail(reply, 400, 'Please enter your corporate email id.');
    if (otpType !== CORPORATE_EMAIL_VALIDATION) return fail(reply, 400, 'Unknown verification code type.');
    // The id is optional. Comparing as text lets 1001 and "1001" both match, but an explicit null
    // becomes "null" and is refused.
    if (userId !== undefined && String(userId) !== String(me.userId)) {
      return fail(reply, 403, 'A verification code can only be requested for your own account.');
    }
    // The tenant is looked up before a code is issued, so a refused e-mail leaves no code behind.
    const tenant = campus.tenantForEmail(email);
    if (!tenant) return fail(reply, 400, NOT_A_COMPANY_EMAIL);
    const issued = campus.issueCode(me.userId, email, otpType, tenant);
    // No mail leaves the local back end: whoever runs it reads the code here (or from /__dev/verification-codes/last).
    log(`Corporate e-mail code for ${email}: ${issued.code}`);
    return envelope(200, `Verification code sent to ${email}.`, null);
  });

  app.post('/common/verifyVerificationCode', async (request, reply) => {
    const me = signedIn(campus, request, reply);
    if (!me) return reply;
    const { corpEmail, otpType, verificationCode } = bodyOf(request);
    const code = typeof verificationCode === 'number' ? String(verificationCode) : textOf(verificationCode);
    if (!campus.verifyCode(me.userId, textOf(corpEmail).trim(), otpType, code)) return fail(reply, 400, CODE_NOT_VALID);
    return envelope(200, 'Your corporate email is verified.', null);
  });
}
