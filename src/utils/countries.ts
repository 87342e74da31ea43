import { DIAL_CODE_TABLE } from './dialCodeTable';

export interface CountryDialCode {
  /** Two-letter code, upper case ("IN"). */
  code: string;
  /** "+91" */
  dialCode: string;
  name: string;
}

/** The world's countries with their dial codes, by English name, as the country-code picker lists them. */
export const countryDialCodes: CountryDialCode[] = DIAL_CODE_TABLE.split('\n').map((line) => {
  const [code, dial, name] = line.split('|');
  return { code, dialCode: `+${dial}`, name };
});
