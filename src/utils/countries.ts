import { countries } from 'countries-list';

export interface CountryDialCode {
  /** Two-letter code, upper case ("IN"). */
  code: string;
  /** "+91" */
  dialCode: string;
  name: string;
}

/** The world's countries with their dial codes, by English name, as the country-code picker lists them. */
export const countryDialCodes: CountryDialCode[] = Object.entries(countries)
  .filter(([, country]) => country.phone.length > 0)
  .map(([code, country]) => ({ code, dialCode: `+${country.phone[0]}`, name: country.name }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));
