/** The account record sign-in reads from a provider, with the provider's proof of it. */
export interface SocialAccount {
  email?: string;
  name?: string;
  givenName?: string;
  familyName?: string;
  provider: SocialProvider;
  /** Google's proof. */
  idToken?: string;
  /** Facebook's proof. */
  accessToken?: string;
}

export type SocialProvider = 'google' | 'facebook';

export type SocialResult =
  | { kind: 'success'; account: SocialAccount }
  | { kind: 'cancelled' }
  /** Facebook granted the login but its Graph request failed. */
  | { kind: 'graphError'; error: unknown }
  | { kind: 'error'; error: { message: string; code?: string } };

/** Google sign-in and Facebook login, behind one shape. */
export interface SocialSignIn {
  configureGoogle(): void;
  /** Google: the signed-in user record. */
  signInWithGoogle(): Promise<SocialResult>;
  /** Facebook: read permissions, then GET /me (email, name, friends) with the token. */
  signInWithFacebook(): Promise<SocialResult>;
  /** Signs out of Google (when signed in) and clears its cached token; logs out of Facebook. */
  signOutAll(): Promise<void>;
}

export declare const socialSignIn: SocialSignIn;
