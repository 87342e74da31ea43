import { addPaddingAtStart, getPhoneValues, validateMobileNumber } from '../../utils/format';
import { countryDialCodes } from '../../utils/countries';

export const DEFAULT_DIAL_CODE = '+91';
export const TEN_DIGITS_MESSAGE = 'Please enter 10 digit mobile number';
export const VERIFY_MESSAGE = 'Please verify mobile number';

/** A number field takes a change only when the whole new text is digits (the empty text included). */
export const isDigitsOnly = (text: string): boolean => /^\d*$/.test(text);

/** The cell value: dial code, "-", number; an empty number leaves the dial code and "-". */
export const composePhoneValue = (dialCode: string, number: string): string => `${dialCode}-${number}`;

/** The dial code shown for a cell value: the listed code it carries, or "+91" when it carries none. */
export function dialCodeShown(value: unknown): string | undefined {
  const [dialCode] = getPhoneValues({ value });
  if (dialCode === undefined) return DEFAULT_DIAL_CODE;
  return countryDialCodes.find((country) => country.dialCode === dialCode)?.dialCode;
}

export interface PhoneCheck {
  status: boolean;
  error: string;
}

/** The column's error after a number change when verification is off: "+91" needs exactly ten digits. */
export function checkPlainNumber(number: string, dialCode: string | undefined): PhoneCheck {
  const valid = number === '' || dialCode !== DEFAULT_DIAL_CODE || validateMobileNumber(number);
  return { status: !valid, error: valid ? '' : TEN_DIGITS_MESSAGE };
}

/**
 * The column's error after a number change when verification is on. A number counts as verified
 * only while it equals the number whose code was confirmed; any other number must be verified again.
 */
export function checkVerifiedNumber({
  number,
  dialCode,
  required,
  verifiedNumber,
}: {
  number: string;
  dialCode: string | undefined;
  required: boolean;
  verifiedNumber: string | undefined;
}): PhoneCheck {
  const verified = Boolean(verifiedNumber) && verifiedNumber === number;
  const isIndian = dialCode === DEFAULT_DIAL_CODE;
  const valid = isIndian ? validateMobileNumber(number) : number === '';
  // Only "+91" with ten digits asks for verification; any other unverified number is told the ten-digit rule.
  const unverifiedMessage = valid ? (isIndian ? VERIFY_MESSAGE : '') : TEN_DIGITS_MESSAGE;
  return { status: !verified && required && !valid, error: verified ? '' : unverifiedMessage };
}

/** Only a well-formed cell value ("+" and digits, "-", 4 to 15 digits) is ever sent to the code service. */
export const isSendablePhoneValue = (value: string): boolean => /^\+\d{1,4}-\d{4,15}$/.test(value);

export const DIAL_CODE_MESSAGE = 'Please choose a valid country dial code';
export const NUMBER_LENGTH_MESSAGE = 'Please enter a mobile number of 4 to 15 digits';

/** Why a cell value cannot be sent to the code service: its dial code or its number. */
export const unsendableMessage = (value: string): string => {
  const [dialCode] = getPhoneValues({ value });
  return dialCode !== undefined && /^\+\d{1,4}$/.test(dialCode) ? NUMBER_LENGTH_MESSAGE : DIAL_CODE_MESSAGE;
};

/** Seconds as "mm:ss". */
export const formatCountdown = (seconds: number): string =>
  `${addPaddingAtStart(Math.floor(seconds / 60) % 60)}:${addPaddingAtStart(seconds % 60)}`;

/** Countries whose English name or dial code holds the search text, case ignored, in list order. */
export function searchCountries(search: string) {
  const typed = search.toLowerCase();
  return countryDialCodes.filter((country) => country.name.toLowerCase().includes(typed) || country.dialCode.includes(typed));
}
