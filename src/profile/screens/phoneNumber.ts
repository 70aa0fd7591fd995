// The mobile build of the metadata: it knows only mobile number patterns, which is what
// the profile keeps, and is a fraction of the full set's size.
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

export const MOBILE_LENGTH = 10;

export interface PhoneParts {
  code: string;
  number: string;
}

/**
 * Splits a stored mobile number. An international number ("+919876543210",
 * "+91-9876543210") splits where its country's calling code ends; anything else at the
 * first "-", or else the last ten characters are the number and what comes before is
 * the code.
 */
export function splitPhoneNumber(phoneNum: string | null | undefined): PhoneParts {
  if (typeof phoneNum !== 'string' || phoneNum === '') return { code: '', number: '' };
  const parsed = phoneNum.startsWith('+') ? parsePhoneNumberFromString(phoneNum) : undefined;
  if (parsed) return { code: `+${parsed.countryCallingCode}`, number: parsed.nationalNumber };
  const dash = phoneNum.indexOf('-');
  if (dash >= 0) return { code: phoneNum.slice(0, dash), number: phoneNum.slice(dash + 1) };
  const cut = Math.max(0, phoneNum.length - MOBILE_LENGTH);
  return { code: phoneNum.slice(0, cut), number: phoneNum.slice(cut) };
}

/** The dialling code of a country code entry ("India  +91"): the part after the double space. */
export function dialCodeOf(entry: string): string {
  const at = entry.lastIndexOf('  ');
  return (at >= 0 ? entry.slice(at + 2) : entry).trim();
}

/** Separators a person may type inside a number; they are not part of it. */
const SEPARATORS = /[\s\-().]/g;

/** The typed number without its separators; letters and other marks stay, so they can be refused. */
export function cleanMobile(typed: string): string {
  return typed.replace(SEPARATORS, '');
}

export type MobileCheck = { ok: true; phoneNum: string } | { ok: false };

/**
 * What is saved for a dialling code and a typed number: "" for no number, otherwise the
 * number in international form (the code followed directly by the digits). A number that
 * is not a valid mobile number of the code's country is refused.
 */
export function phoneNumberToSave(code: string, typed: string): MobileCheck {
  const digits = cleanMobile(typed);
  if (digits === '') return { ok: true, phoneNum: '' };
  if (!/^\d+$/.test(digits) || !/^\+\d+$/.test(code)) return { ok: false };
  const parsed = parsePhoneNumberFromString(`${code}${digits}`);
  if (!parsed?.isValid() || `+${parsed.countryCallingCode}` !== code) return { ok: false };
  return { ok: true, phoneNum: parsed.number };
}
