/*
 * Runs Google sign-in and Facebook login through their native libraries and turns each outcome
 * into a SocialResult. Failures inside a sign-in are caught and returned as a result, so callers
 * branch on `kind` instead of catching. Facebook needs a second step, a Graph request made with
 * the fresh access token, before there is an account to return.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { config } from '../config';

import type { SocialResult, SocialSignIn } from './socialSignIn';

/**
 * Reduces whatever was thrown to plain strings: a numeric code 12 becomes '12', a missing code
 * stays undefined, and a thrown text becomes the message itself.
 */
function errorOf(e: unknown): { message: string; code?: string } {
  if (e && typeof e === 'object') {
    const r = e as { message?: unknown; code?: unknown };
    return { message: String(r.message ?? e), code: r.code !== undefined ? String(r.code) : undefined };
  }
  return { message: String(e) };
}

/**
 * Wraps the callback request in a promise that resolves on failure too, so a failed profile read
 * stays distinct from a failed login.
 */
function graphMe(token: string): Promise<SocialResult> {
  return new Promise((resolve) => {
    const request = new GraphRequest(
      '/me',
      { accessToken: token, version: 'v3.2', parameters: { fields: { string: 'email,name' } } },
      (error, result) => {
        if (error || !result) {
          resolve({ kind: 'graphError', error });
          return;
        }
        const r = result as { email?: string; name?: string };
        resolve({ kind: 'success', account: { provider: 'facebook', email: r.email, name: r.name, accessToken: token } });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export const socialSignIn: SocialSignIn = {
  configureGoogle() {
    // The ID token the back end checks is issued for the web client of the Google project.
    GoogleSignin.configure({ webClientId: config('GOOGLE_WEB_CLIENT_ID') || undefined });
  },

  async signInWithGoogle() {
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      const { user, idToken } = response.data;
      return {
        kind: 'success',
        account: {
          provider: 'google',
          email: user.email,
          name: user.name ?? undefined,
          givenName: user.givenName ?? undefined,
          familyName: user.familyName ?? undefined,
          idToken: idToken ?? undefined,
        },
      };
    } catch (e) {
      // Cancelling can arrive as a response type or as a thrown code; both give the same result.
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      return { kind: 'error', error: errorOf(e) };
    }
  },

  async signInWithFacebook() {
    try {
      const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (login.isCancelled) return { kind: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return { kind: 'graphError', error: new Error('no access token') };
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await graphMe(token.accessToken);
    } catch (e) {
      return { kind: 'error', error: errorOf(e) };
    }
  },

  async signOutAll() {
    // Each step has its own try, so a failure in one is logged and the remaining steps still run.
    try {
      if (GoogleSignin.getCurrentUser()) await GoogleSignin.signOut();
    } catch (e) {
      console.log('Google sign-out failed', e);
    }
    try {
      await GoogleSignin.clearCachedAccessToken((await GoogleSignin.getTokens()).accessToken);
    } catch (e) {
      console.log('Clearing the Google token failed', e);
    }
    try {
      LoginManager.logOut();
    } catch (e) {
      console.log('Facebook log-out failed', e);
    }
  },
};
