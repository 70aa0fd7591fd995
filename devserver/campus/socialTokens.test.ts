/** @jest-environment node */
import { SocialTokens } from './socialTokens';

/**
 * A fixed clock, handed to both issue and verify, so the expiry checks never depend on the real
 * time.
 */
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
const ADA = { provider: 'google', email: 'ada@campus.test', name: 'Ada Quill' } as const;

describe('social tokens', () => {
  const tokens = new SocialTokens();
  const token = tokens.issue(ADA, 3600, NOW);
  const [payload = '', signature = ''] = token.split('.');

  it('gives back the claims of its own token until it expires', () => {
    expect(tokens.verify(token, NOW)).toEqual({ ...ADA, exp: NOW + 3600_000 });
    // With 3600 seconds, exp is NOW + 3,600,000 ms, and verify refuses once exp <= now, so one
    // millisecond earlier is the last valid moment.
    expect(tokens.verify(token, NOW + 3600_000 - 1)).toBeDefined();
  });

  // Encodes changed claims but keeps the old signature. The HMAC covers the payload text, so
  // verify stops at the signature comparison and never parses these claims.
  const rewritten = (claims: Record<string, unknown>) =>
    `${Buffer.from(JSON.stringify({ ...ADA, exp: NOW + 3600_000, ...claims })).toString('base64url')}.${signature}`;

  it.each<[string, unknown, number?]>([
    ['at its expiry', token, NOW + 3600_000],
    ['with another e-mail in the payload', rewritten({ email: 'ben@campus.test' })],
    ['with a later expiry in the payload', rewritten({ exp: NOW + 86_400_000 })],
    ['with another provider in the payload', rewritten({ provider: 'facebook' })],
    ['with a changed signature', `${payload}.${signature.slice(1)}A`],
    ['signed with another secret', new SocialTokens().issue(ADA, 3600, NOW)],
    ['without a signature', payload],
    ['with a third part', `${token}.x`],
    ['that is empty', ''],
    ['that is not text', 42],
  ])('refuses a token %s', (_case, candidate, now = NOW) => {
    expect(tokens.verify(candidate, now)).toBeUndefined();
  });
});
