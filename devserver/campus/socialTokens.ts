import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type SocialProvider = 'google' | 'facebook';

export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['google', 'facebook'];

export interface SocialClaims {
  provider: SocialProvider;
  email: string;
  name: string;
  /** Milliseconds since the epoch. */
  exp: number;
}

export const SOCIAL_TOKEN_TTL_SECONDS = 3600;

function sign(secret: Buffer, payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

function isClaims(value: unknown): value is SocialClaims {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    SOCIAL_PROVIDERS.includes(record.provider as SocialProvider) &&
    typeof record.email === 'string' &&
    typeof record.name === 'string' &&
    typeof record.exp === 'number'
  );
}

/**
 * Tokens of the simulated Google and Facebook sign-in. The secret never leaves the
 * process, so a token only verifies on the server that issued it.
 */
export class SocialTokens {
  constructor(private readonly secret: Buffer = randomBytes(32)) {}

  issue(
    claims: Omit<SocialClaims, 'exp'>,
    ttlSeconds: number = SOCIAL_TOKEN_TTL_SECONDS,
    now: number = Date.now(),
  ): string {
    const payload = Buffer.from(
      JSON.stringify({ provider: claims.provider, email: claims.email, name: claims.name, exp: now + ttlSeconds * 1000 }),
    ).toString('base64url');
    return `${payload}.${sign(this.secret, payload)}`;
  }

  /** The claims of a token this server signed and that has not expired yet. */
  verify(token: unknown, now: number = Date.now()): SocialClaims | undefined {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 2) return undefined;
    const [payload = '', signature = ''] = parts;
    const expected = Buffer.from(sign(this.secret, payload));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    if (!isClaims(claims) || claims.exp <= now) return undefined;
    return claims;
  }
}
