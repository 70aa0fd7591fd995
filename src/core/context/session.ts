import { AppConst } from './AppConst';
import { AppContext } from './AppContext';
import { AsyncStorageUtil } from './AsyncStorageUtil';

/** The fields of the session record the app reads; the record is kept whole as received. */
export interface SessionData {
  sessionId?: string;
  userId?: number;
  email?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  imageUrl?: string;
  phoneNum?: string;
  tenantId?: number;
  tenantDto?: { name?: string; [key: string]: unknown } | null;
  modules?: { id?: number; name?: string; [key: string]: unknown }[];
  isNewUser?: boolean;
  defaultZoneId?: number;
  [key: string]: unknown;
}

/**
 * The one reader of session text. Empty, absent or invalid text means signed out:
 * nothing in the app parses "" and crashes.
 */
export function parseSession(text: string | null | undefined): SessionData | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as SessionData;
    return null;
  } catch {
    return null;
  }
}

/** The signed-in user's session from the shared context, or null. */
export function currentSession(): SessionData | null {
  return parseSession(AppContext.getAppContext().sessionData);
}

export function isSignedIn(): boolean {
  return currentSession() !== null;
}

/**
 * Keeps a session record whole: its JSON text under "sessionData", its e-mail under
 * "loginUserEmailId", both in the context, and tells the listeners.
 */
export async function keepSession(record: SessionData): Promise<string> {
  const text = JSON.stringify(record);
  const email = typeof record.email === 'string' ? record.email : '';
  await AsyncStorageUtil.set(AppConst.loginComponentUserEmailId, email);
  await AsyncStorageUtil.set(AppConst.sessionData, text);
  const ctx = AppContext.getAppContext();
  ctx.loginComponentUserEmailId = email;
  ctx.sessionData = text;
  AppContext.setAppContext(ctx);
  return text;
}

type SignOutListener = () => Promise<void> | void;
const signOutListeners = new Set<SignOutListener>();

/** Called at each sign-out, after the session is gone (what a user leaves on the device goes with it). */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/** Signed out from here on: the stored and shared session become empty text. */
export async function clearSession(): Promise<void> {
  const ctx = AppContext.getAppContext();
  ctx.loginComponentUserEmailId = '';
  ctx.sessionData = '';
  AppContext.setAppContext(ctx);
  await AsyncStorageUtil.set(AppConst.sessionData, '');
  for (const listener of [...signOutListeners]) {
    try {
      await listener();
    } catch {
      // What a listener leaves behind must not keep the user signed in.
    }
  }
}
