import { createServiceClient, noClient, settle } from '../http';

export interface CountryCodes {
  /** The code after the double space of the first entry, when it has one. */
  defaultCode?: string;
  mobileCountryCodeList: string[];
}

/** The code part of a country code entry ("India  +91" → "+91"). */
export function countryCodeOf(entry: string | undefined): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const at = entry.indexOf('  ');
  return at < 0 ? undefined : entry.slice(at + 2);
}

/** The campus's country codes for phone numbers; the registration and visitor forms both offer them. */
export class CountryCodeLookup {
  async getMobileCountryCodes(): Promise<CountryCodes> {
    const api = createServiceClient('EmsService');
    const list = await settle<unknown>(api ? api.getApi('zones/mobileCountryCodes') : noClient());
    const entries = Array.isArray(list) ? (list as string[]) : [];
    const codes: CountryCodes = { mobileCountryCodeList: entries };
    const first = countryCodeOf(entries[0]);
    if (first !== undefined) codes.defaultCode = first;
    return codes;
  }
}
