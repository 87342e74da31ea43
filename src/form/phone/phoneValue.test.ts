/*
 * Pins the rules for phone cell values: when a typed number is an error, with and without
 * verification, and which values may be sent for a code. It also covers the dial code shown, the
 * countdown text and the country search. The functions are called directly and share no state
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPlainNumber,
  checkVerifiedNumber,
  DIAL_CODE_MESSAGE,
  dialCodeShown,
  formatCountdown,
  isDigitsOnly,
  isSendablePhoneValue,
  NUMBER_LENGTH_MESSAGE,
  searchCountries,
  TEN_DIGITS_MESSAGE,
  unsendableMessage,
  VERIFY_MESSAGE,
} from './phoneValue';

describe('number checks without verification', () => {
  // The ten-digit rule binds "+91" alone, so "123" passes under "+44"; an empty number passes
  // under both.
  it.each([
    ['987654321', '+91', true, TEN_DIGITS_MESSAGE],
    ['9876543210', '+91', false, ''],
    ['98765432101', '+91', true, TEN_DIGITS_MESSAGE],
    ['', '+91', false, ''],
    ['123', '+44', false, ''],
  ])('%s under %s: status %s, %j', (number, dialCode, status, error) => {
    expect(checkPlainNumber(number, dialCode)).toEqual({ status, error });
  });
});

describe('number checks with verification', () => {
  // Status and error are separate: ten unverified digits under "+91" give status false yet still
  // carry the verify message. Under "+44" an unverified number is accepted only when empty, so
  // even ten digits get the ten-digit message. A verified number clears both.
  it.each([
    ['equal to the verified number', '9876543210', '+91', '9876543210', { status: false, error: '' }],
    ['empty under +91', '', '+91', undefined, { status: true, error: TEN_DIGITS_MESSAGE }],
    ['empty under another code', '', '+44', undefined, { status: false, error: '' }],
    ['ten digits, not verified', '9876543210', '+91', undefined, { status: false, error: VERIFY_MESSAGE }],
    ['nine digits, not verified', '987654321', '+91', undefined, { status: true, error: TEN_DIGITS_MESSAGE }],
    ['another code, not verified', '7700900201', '+44', undefined, { status: true, error: TEN_DIGITS_MESSAGE }],
    ['another code, verified', '7700900201', '+44', '7700900201', { status: false, error: '' }],
    ['one digit changed after verifying', '9876543211', '+91', '9876543210', { status: false, error: VERIFY_MESSAGE }],
  ])('%s', (_case, number, dialCode, verifiedNumber, expected) => {
    expect(checkVerifiedNumber({ number, dialCode, required: true, verifiedNumber })).toEqual(expected);
  });

  // "98" is still too short; required gates the status alone, not the error text.
  it('does not mark an optional column invalid', () => {
    expect(checkVerifiedNumber({ number: '98', dialCode: '+91', required: false, verifiedNumber: undefined }).status).toBe(false);
  });
});

describe('values and input', () => {
  it.each([
    ['', true],
    ['0123456789', true],
    ['98a', false],
    ['98 7', false],
    ['+91', false],
  ])('digits only %j: %s', (text, accepted) => expect(isDigitsOnly(text)).toBe(accepted));

  // The "+91" fallback is for a value that carries no code; "+999" is carried but not listed, so
  // it gives undefined.
  it('shows "+91" for a value without "-", the listed code otherwise, nothing for an unlisted one', () => {
    expect(dialCodeShown('9876543210')).toBe('+91');
    expect(dialCodeShown('+44-7700900201')).toBe('+44');
    expect(dialCodeShown('+999-1')).toBeUndefined();
  });

  // "+91-" has a good dial code, so the number is blamed; "91-9876543210" lacks the plus, so the
  // code is blamed.
  it.each([
    ['+91-9876543210', true, undefined],
    ['+91-98/../x', false, NUMBER_LENGTH_MESSAGE],
    ['+91-', false, NUMBER_LENGTH_MESSAGE],
    ['91-9876543210', false, DIAL_CODE_MESSAGE],
    ['9876543210', false, DIAL_CODE_MESSAGE],
  ])('sends %j: %s, else says %j', (value, sendable, message) => {
    expect(isSendablePhoneValue(value)).toBe(sendable);
    if (!sendable) expect(unsendableMessage(value)).toBe(message);
  });

  // 60 seconds gives minute 1 and remainder 0, so "01:00".
  it('formats the countdown as mm:ss', () => {
    expect([59, 60, 5, 0].map(formatCountdown)).toEqual(['00:59', '01:00', '00:05', '00:00']);
  });

  it('finds countries by name, case ignored, or by dial code', () => {
    expect(searchCountries('INDIA').map((country) => country.dialCode)).toContain('+91');
    expect(searchCountries('+44').map((country) => country.code)).toContain('GB');
  });
});
