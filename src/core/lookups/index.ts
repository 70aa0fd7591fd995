export { CountryCodeLookup, countryCodeOf } from './countryCodes';
export type { CountryCodes } from './countryCodes';
