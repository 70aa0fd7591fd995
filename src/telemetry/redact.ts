// Secrets never leave the device through telemetry: session ids, passwords and
// provider tokens are masked wherever they turn up.
const SECRET_KEY = /^(sessionId|password|newPassword|oldPassword|confirmPassword|idToken|accessToken)$/i;
export const REDACTED = '[redacted]';

/**
 * Group 1 is the key with its separator, which is kept. Group 2 is the value: a quoted string
 * including escaped quotes, or a bare run up to a space, comma, &, } or quote.
 */
const SECRET_IN_TEXT =
  /("?(?:sessionId|password|newPassword|oldPassword|confirmPassword|idToken|accessToken)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}"]+)/gi;

export function redactText(text: string): string {
  // Quoted values stay quoted, so JSON text remains parseable; sessionId=abc&x=1 becomes
  // sessionId=[redacted]&x=1.
  return text.replace(SECRET_IN_TEXT, (_m, head: string, value: string) =>
    head + (value.startsWith('"') ? `"${REDACTED}"` : REDACTED),
  );
}

export function redactValue(value: unknown, depth = 0): unknown {
  // Anything nested deeper than eight levels is dropped, which also ends the recursion on circular
  // data.
  if (depth > 8) return undefined;
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A secret key masks its whole value, even an object.
      out[k] = SECRET_KEY.test(k) ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}
