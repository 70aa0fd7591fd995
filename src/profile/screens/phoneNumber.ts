export const MOBILE_LENGTH = 10;

export interface PhoneParts {
  code: string;
  number: string;
}

/**
 * Splits a stored mobile number: at the first "-" when there is one ("+91-9876543210"),
 * otherwise the last ten characters are the number and what comes before is the code.
 */
export function splitPhoneNumber(phoneNum: string | null | undefined): PhoneParts {
  if (typeof phoneNum !== 'string' || phoneNum === '') return { code: '', number: '' };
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

/** What is saved: the code followed directly by the number, or "" without a number. */
export function joinPhoneNumber(code: string, number: string): string {
  return number === '' ? '' : code + number;
}
