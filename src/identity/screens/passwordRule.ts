/**
 * The password a new account may have: long enough to resist guessing, and not the
 * e-mail address it signs in with. No composition rules: length is what counts, and a
 * person may use a passphrase.
 */
export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_TEXTS = {
  hint: `At least ${PASSWORD_MIN_LENGTH} characters`,
  tooShort: `The password needs at least ${PASSWORD_MIN_LENGTH} characters`,
  sameAsEmail: 'The password must not be your e-mail address',
} as const;

/** What is wrong with a new password, or undefined when it may be sent. */
export function passwordProblem(password: string, email: string): string | undefined {
  // Characters as a person counts them, not UTF-16 units.
  if ([...password].length < PASSWORD_MIN_LENGTH) return PASSWORD_TEXTS.tooShort;
  if (email.trim() !== '' && password.trim().toLowerCase() === email.trim().toLowerCase()) return PASSWORD_TEXTS.sameAsEmail;
  return undefined;
}
