/**
 * The profile refresh kept nothing and there is nothing more to tell: the answer was not a
 * profile, the session changed meanwhile, or the user was already sent on (sign-in, the
 * upgrade prompt) with the server's message.
 */
export class ProfileNotKept extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ProfileNotKept';
  }
}
