import { AppConst } from './AppConst';
import { AppContext } from './AppContext';
import { AsyncStorageUtil } from './AsyncStorageUtil';
import { currentSession } from './session';

// The smart-access pass of this device belongs to one e-mail ("hidAccessConfig"); the
// launcher and the access module both read it, so the rule lives here.

/** The stored pass binding: a record with an empty or missing owner is unbound. */
export function storedOwner(text: string | undefined): string {
  if (!text) return '';
  try {
    const record: unknown = JSON.parse(text);
    const owner = record && typeof record === 'object' ? (record as { userEmailId?: unknown }).userEmailId : undefined;
    return typeof owner === 'string' ? owner.trim() : '';
  } catch {
    return '';
  }
}

/** The pass belongs to someone else: a known, non-empty owner other than the signed-in e-mail. */
export function isOtherOwner(owner: string | null | undefined, email: string | null | undefined): boolean {
  const known = (owner ?? '').trim().toLowerCase();
  return known !== '' && known !== (email ?? '').trim().toLowerCase();
}

/**
 * Puts the stored owner into the context, so the launcher knows whose pass this is before
 * the mobile-keys component has reported. An owner a key report already set is kept.
 */
export async function restoreAccessOwner(): Promise<string> {
  const owner = storedOwner(await AsyncStorageUtil.get(AppConst.hidAccessConfig));
  const ctx = AppContext.getAppContext();
  if (owner !== '' && !ctx.vxHidAccess.userEmailId) ctx.vxHidAccess = { ...ctx.vxHidAccess, userEmailId: owner };
  return owner;
}

/** The signed-in user's e-mail: the one kept at sign-in, else the session's own. */
export function signedInEmail(): string {
  const kept = AppContext.getAppContext().loginComponentUserEmailId;
  if (typeof kept === 'string' && kept.trim() !== '') return kept.trim();
  const email = currentSession()?.email;
  return typeof email === 'string' ? email.trim() : '';
}
