import { resolveUrl } from '../config';
import type { SocialAccount, SocialProvider, SocialResult, SocialSignIn } from './socialSignIn';

export type { SocialAccount, SocialProvider, SocialResult, SocialSignIn } from './socialSignIn';

/** A provider account the simulated chooser offers. */
export interface SimulatedAccount {
  provider: SocialProvider;
  email?: string;
  name?: string;
  givenName?: string;
  familyName?: string;
}

export interface PendingSignIn {
  provider: SocialProvider;
}

type Listener = (pending: PendingSignIn | null) => void;

let pending: { provider: SocialProvider; resolve: (r: SocialResult) => void } | null = null;
const listeners = new Set<Listener>();
let signOuts = 0;
let configured = false;

function settle(result: SocialResult) {
  const current = pending;
  pending = null;
  for (const l of [...listeners]) l(null);
  current?.resolve(result);
}

function request(provider: SocialProvider): Promise<SocialResult> {
  if (pending) settle({ kind: 'cancelled' });
  return new Promise((resolve) => {
    pending = { provider, resolve };
    for (const l of [...listeners]) l({ provider });
  });
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(resolveUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`The sign-in provider answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The stand-in provider of web, dev and tests: a sign-in waits until someone picks an
 * account (the chooser drawn by SocialSignInHost, or a test), cancels or fails it. The
 * local back end issues the provider's proof, which it checks again at sign-in.
 */
export const socialSimulator = {
  pending(): PendingSignIn | null {
    return pending ? { provider: pending.provider } : null;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(socialSimulator.pending());
    return () => listeners.delete(listener);
  },

  /** The accounts the local back end's simulated provider knows. */
  async accounts(): Promise<SimulatedAccount[]> {
    const res = await fetch(resolveUrl('/__dev/social/accounts'));
    return (await res.json()) as SimulatedAccount[];
  },

  /** Signs in as the account; the proof comes from the back end unless given. */
  async choose(account: SimulatedAccount, proof?: string): Promise<void> {
    if (!pending) return;
    const provider = pending.provider;
    try {
      const token =
        proof ?? (await postJson('/__dev/social/issue', { ...account, provider }))[provider === 'google' ? 'idToken' : 'accessToken'];
      const result: SocialAccount = {
        provider,
        email: account.email,
        name: account.name,
        ...(provider === 'google' ? { givenName: account.givenName, familyName: account.familyName, idToken: String(token ?? '') } : {}),
        ...(provider === 'facebook' ? { accessToken: String(token ?? '') } : {}),
      };
      settle({ kind: 'success', account: result });
    } catch (e) {
      settle({ kind: 'error', error: { message: e instanceof Error ? e.message : String(e) } });
    }
  },

  cancel(): void {
    settle({ kind: 'cancelled' });
  },

  fail(message: string, graph = false): void {
    settle(graph ? { kind: 'graphError', error: new Error(message) } : { kind: 'error', error: { message } });
  },

  signOutCount: () => signOuts,
  isConfigured: () => configured,
};

export const socialSignIn: SocialSignIn = {
  configureGoogle() {
    configured = true;
  },
  signInWithGoogle: () => request('google'),
  signInWithFacebook: () => request('facebook'),
  async signOutAll() {
    signOuts += 1;
  },
};
