/*
 * Tables of inputs with their expected results pin down the text, number and e-mail checks and the
 * stored-text suggestions. The text and number rows carry only the settings that matter to them,
 * and a helper merges these into a small complete column. The check tables compare the whole
 * returned record, so the wording of a message is held as firmly as its status. The long-paste
 * case guards running time instead: it passes only if the search stays quick.
 */
import { describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { autoCompleteSuggestions } from './autoCompleteSuggestions';
import { checkEmail, checkNumber, checkText } from './valueChecks';

/**
 * The settings are spread last, so a row can replace a default, as the number table does with
 * `type`.
 */
const column = (settings: Partial<WorksheetColumn>): WorksheetColumn => ({
  column: 'Site',
  column_aliases: 'site',
  type: 'text',
  ...settings,
});
/**
 * These messages are spelled out rather than built from the settings, so a change of wording in
 * the checks fails here. The numbers belong to the rows that use them: `BOTH` fits only limits of
 * 2 and 4.
 */
const MIN = 'Minimum character limit should be 3';
const BOTH = 'Minimum and Maximum character limit should be 2 and 4 respectively.';
const PATTERN = 'Please enter a valid text. The input must match the following pattern. For ex: AB12';

describe('checkText', () => {
  // Each row holds the text, the settings and the expected message, where an empty message means
  // valid. The limits 0 and '' count as not set, so "ab" passes with them. The limit "2abc" is
  // read as 2, and "3 km" with its four characters meets it. The smiley takes two units, which
  // makes "a😀" three long and too long for a maximum of 2.
  it.each([
    ['', { min_character_limit: '3', regex: '^x$' }, ''],
    ['ab', { min_character_limit: '3' }, MIN],
    ['abc', { min_character_limit: '3' }, ''],
    ['abcde', { max_character_limit: '4' }, 'Maximum character limit should be 4'],
    ['abcde', { min_character_limit: '2', max_character_limit: '4' }, BOTH],
    ['a', { min_character_limit: '2', max_character_limit: '4' }, BOTH],
    ['abcd', { min_character_limit: '2', max_character_limit: '4' }, ''],
    ['ab', { min_character_limit: 0, max_character_limit: '' }, ''],
    ['3 km', { min_character_limit: '2abc' }, ''],
    // A character outside the basic plane counts twice.
    ['a😀', { max_character_limit: '2' }, 'Maximum character limit should be 2'],
    // A length failure stands even where the pattern fails too.
    ['abcde', { max_character_limit: '4', regex: '^[0-9]+$', regexExampleText: 'AB12' }, 'Maximum character limit should be 4'],
    ['ab5cd', { regex: '[0-9]', regexExampleText: 'AB12' }, ''],
    ['abcd', { regex: '[0-9]', regexExampleText: 'AB12' }, PATTERN],
    ['ab12', { regex: '^[A-Z]{2}[0-9]{2}$', regexExampleText: 'AB12' }, PATTERN],
    // A pattern that neither engine compiles refuses the text; lookarounds and backreferences run on the platform's.
    ['abc', { regex: '(?=a)[', regexExampleText: 'AB12' }, PATTERN],
    ['abc', { regex: '(a)\\1' }, 'Please enter a valid text. The input must match the following pattern. For ex: '],
    ['xaab', { regex: '(a)\\1' }, ''],
    ['abc1', { regex: '^(?=.*\\d)[a-z0-9]+$', regexExampleText: 'AB12' }, ''],
    ['abc', { regex: '^(?=.*\\d)[a-z0-9]+$', regexExampleText: 'AB12' }, PATTERN],
    ['price 5', { regex: '(?<=price )\\d' }, ''],
  ])('%j with %j gives %j', (text, settings, error) => {
    expect(checkText(text, column(settings))).toEqual({ status: error !== '', error });
  });

  // A backtracking engine would take hours over these; the test would time out.
  it('searches a long paste with a pattern that backtracks in other engines', () => {
    // The closing "!" matters: the pattern fits the whole run of letters and fails only at the
    // end, which drives a backtracking engine to try every way of splitting the run.
    const paste = `${'a'.repeat(100_000)}!`;
    expect(checkText(paste, column({ regex: '^(a+)+$', regexExampleText: 'aaa' })).status).toBe(true);
    // Nothing follows the "@", so no address can be completed from any starting letter.
    expect(checkEmail(`${'a'.repeat(100_000)}@`).status).toBe(true);
  });
});

describe('checkNumber', () => {
  const number = (type: 'int' | 'decimal', settings: Partial<WorksheetColumn> = {}) => column({ type, ...settings });
  // Each row holds the text, the column, the expected candidate and the message. "12.7" in an
  // "int" column is cut at its point to "12" and passes, while "1." in a "decimal" column stays
  // whole and fails because no digit follows the point. The tuple type is written out because the
  // mapped rows would otherwise widen to plain arrays.
  it.each<[string, WorksheetColumn, string, string]>([
    ['12.7', number('int'), '12', ''],
    ['1.', number('decimal'), '1.', 'Please enter a valid number'],
    ['1.5', number('decimal'), '1.5', ''],
    ['.5', number('decimal'), '.5', ''],
    ['-.5', number('decimal'), '-.5', ''],
    ['007', number('int'), '007', ''],
    ...['+1', '1e5', '1,000', '1 2', 'abc'].map((text): [string, WorksheetColumn, string, string] => [
      text,
      number('decimal'),
      text,
      'Please enter a valid number',
    ]),
    ['11', number('int', { minimum: '5', maximum: '10' }), '11', 'Minimum and Maximum values should be 5 and 10 respectively.'],
    ['4', number('int', { minimum: '5', maximum: '10' }), '4', 'Minimum and Maximum values should be 5 and 10 respectively.'],
    ['10', number('int', { minimum: '5', maximum: '10' }), '10', ''],
    ['11', number('int', { maximum: '10' }), '11', 'Maximum value should be 10 respectively.'],
    ['4.5', number('decimal', { minimum: '5' }), '4.5', 'Minimum value should be 5.'],
    // A bound that is the number 0 is not applied; the text "0" is.
    ['-3', number('int', { minimum: 0 }), '-3', ''],
    ['11', number('int', { minimum: 0, maximum: '10' }), '11', 'Maximum value should be 10 respectively.'],
    ['3', number('int', { maximum: '0' }), '3', 'Maximum value should be 0 respectively.'],
    ['0', number('int', { minimum: 0 }), '0', ''],
    // A lone minus passes the format and is judged by the bounds, which it fails.
    ['-', number('int'), '-', ''],
    ['-', number('int', { minimum: '5' }), '-', 'Minimum value should be 5.'],
    ['-', number('decimal', { minimum: '-5', maximum: '5' }), '-', 'Minimum and Maximum values should be -5 and 5 respectively.'],
    ['', number('int', { minimum: '5' }), '', ''],
    ['1.x', number('decimal', { minimum: '5' }), '1.x', 'Please enter a valid number'],
  ])('%j in %j shows %j with %j', (text, config, candidate, error) => {
    // The candidate is compared for failing rows too: a refused text is still handed back.
    expect(checkNumber(text, config)).toEqual({ status: error !== '', error, candidate });
  });
});

describe('checkEmail', () => {
  it.each([
    ['', true],
    ['ana@site.in', true],
    ['ana@site.i', false],
    ['write to ana@site.org today', true],
    ['ana@.org', false],
    ['ana@site.abcdefghijklmnop', true],
    ['ana.site.org', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(checkEmail(text)).toEqual(
      valid ? { status: false, error: '' } : { status: true, error: 'email that you have entered is invalid' },
    );
  });
});

describe('autoCompleteSuggestions', () => {
  // Six of these texts contain "hebbal" in some letter case, one more than the limit of five, so
  // "Hebbal 4" is the one left out. The empty and null entries must be passed over without an
  // error.
  const stored = ['Hebbal School', '', null, 'Kengeri Clinic', 'HEBBAL Lake', 'hebbal 1', 'Hebbal 2', 'Hebbal 3', 'Hebbal 4'];
  it('offers nothing before three characters, then up to five stored texts in stored order, in any case', () => {
    expect(autoCompleteSuggestions('he', stored)).toEqual([]);
    expect(autoCompleteSuggestions('heb', stored)).toEqual(['Hebbal School', 'HEBBAL Lake', 'hebbal 1', 'Hebbal 2', 'Hebbal 3']);
    // The match may start inside the stored text, not only at its beginning.
    expect(autoCompleteSuggestions('clinic', stored)).toEqual(['Kengeri Clinic']);
    expect(autoCompleteSuggestions('heb', undefined)).toEqual([]);
  });
});
