/** @jest-environment node */
import { ACCOUNTS } from '../../client';
import { serverForTests } from '../../testServer';

// What the server prints instead of sending mail.
const lines: string[] = [];
/**
 * The log callback puts each printed line into the array above, where the tests compare it.
 */
const server = serverForTests({ log: (line) => lines.push(line) });

// Emptied in place, because the callback holds on to this very array.
beforeEach(() => {
  lines.length = 0;
});

/**
 * Resolves with the response even for a refusal, so tests can read a 400 from it.
 */
const sendCode = (session: string, corpEmail: string) =>
  server.call('/ems/common/sendVerificationCode', { method: 'POST', body: { corpEmail, otpType: 'CORPORATE_EMAIL_VALIDATION' }, session });

describe('corporate e-mail codes in the local back end', () => {
  // Dan's code is sent second, so the lookup without an address must find his. Ben's is asked for
  // in other letter case and must still match.
  it('prints each code it would mail, and the last one is a dev control away, per e-mail or overall', async () => {
    const ben = await server.signIn(ACCOUNTS.ben);
    const dan = await server.signIn(ACCOUNTS.dan);
    expect((await sendCode(ben.sessionId, 'ben@northwind.test')).status).toBe(200);
    expect((await sendCode(dan.sessionId, 'dan@contoso.test')).status).toBe(200);

    const forBen = await server.lastVerificationCode('BEN@northwind.test');
    const last = await server.lastVerificationCode();
    expect(forBen).toMatchObject({ corpEmail: 'ben@northwind.test', userId: ben.userId, code: expect.stringMatching(/^\d{6}$/) });
    expect(last).toMatchObject({ corpEmail: 'dan@contoso.test', userId: dan.userId });
    expect(lines).toEqual([`Corporate e-mail code for ben@northwind.test: ${forBen.code}`, `Corporate e-mail code for dan@contoso.test: ${last.code}`]);
  });

  // Ben's address had a code in the test above, so the second lookup passes only if codes don't
  // outlive a test.
  it('answers 404 when no code was sent, and prints nothing for a refused request', async () => {
    const ben = await server.signIn(ACCOUNTS.ben);
    expect((await sendCode(ben.sessionId, 'ben@gmail.test')).status).toBe(400);
    await expect(server.lastVerificationCode()).rejects.toThrow(/404/);
    await expect(server.lastVerificationCode('ben@northwind.test')).rejects.toThrow(/404/);
    expect(lines).toEqual([]);
  });
});
