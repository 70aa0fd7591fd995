/*
 * Turns the raw form fields into either a record ready to send or the first field that blocks
 * saving. Nothing is sent or shown here; the caller acts on `ok`.
 */
import type { ProfileEdit } from '../EmsServiceManager';
import { phoneNumberToSave } from './phoneNumber';

export const SAVE_TEXTS = {
  firstNameRequired: 'Please enter the FirstName',
  mobileInvalid: 'Please enter a valid mobile number',
} as const;

/** What the form holds when Update is pressed. */
export interface ProfileDraft {
  firstName: string;
  lastName: string;
  code: string;
  mobile: string;
  tenantId?: number;
  defaultZoneId: number | '';
  email: string;
  imageUrl: string;
}

export type SaveCheck =
  | { ok: true; record: ProfileEdit }
  | { ok: false; field: 'firstName' | 'mobile'; message: string };

/** The profile record to send, or why the form cannot be sent as it is. */
export function buildProfileEdit(draft: ProfileDraft): SaveCheck {
  // Trimmed before the check, so a name of spaces alone counts as missing.
  const firstName = draft.firstName.trim();
  if (firstName === '') return { ok: false, field: 'firstName', message: SAVE_TEXTS.firstNameRequired };
  // Reached only with a first name present: when both fields are wrong, only the name is reported.
  // The record carries the number this returns, not the typed one.
  const phone = phoneNumberToSave(draft.code, draft.mobile);
  if (!phone.ok) return { ok: false, field: 'mobile', message: SAVE_TEXTS.mobileInvalid };
  return {
    ok: true,
    record: {
      firstName,
      lastName: draft.lastName.trim(),
      phoneNum: phone.phoneNum,
      tenantId: draft.tenantId,
      defaultZoneId: draft.defaultZoneId,
      email: draft.email,
      imageUrl: draft.imageUrl,
    },
  };
}
