import type { WorksheetColumn } from '../../form/formTypes';
import { leadingNumber, wholeNumber } from '../../form/values/numberReading';
import { patternFinds } from '../../form/formula/safePattern';

/** The error record a widget writes for its column: `status` true when invalid. */
export interface ValueCheck {
  status: boolean;
  error: string;
}

const VALID: ValueCheck = { status: false, error: '' };
const invalid = (error: string): ValueCheck => ({ status: true, error });

const isSet = (setting: unknown): boolean => setting !== undefined && setting !== null && setting !== '';

/** A character limit: present, not empty and not the number 0, read as a whole number from the start of its text. */
function characterLimit(setting: unknown): number | undefined {
  if (!isSet(setting) || setting === 0) return undefined;
  const limit = wholeNumber(setting);
  return Number.isNaN(limit) ? undefined : limit;
}

/**
 * A text column's check: length limits (in UTF-16 units) first, then, only for a text of a good
 * length, the column's pattern searched anywhere in the text. A pattern that cannot be compiled
 * refuses every text. An empty text is always valid.
 */
export function checkText(text: string, config: WorksheetColumn): ValueCheck {
  if (text === '') return VALID;
  const min = characterLimit(config.min_character_limit);
  const max = characterLimit(config.max_character_limit);
  const { length } = text;
  if (min !== undefined && max !== undefined) {
    if (length < min || length > max) {
      return invalid(
        `Minimum and Maximum character limit should be ${String(config.min_character_limit)} and ${String(config.max_character_limit)} respectively.`,
      );
    }
  } else if (min !== undefined && length < min) {
    return invalid(`Minimum character limit should be ${String(config.min_character_limit)}`);
  } else if (max !== undefined && length > max) {
    return invalid(`Maximum character limit should be ${String(config.max_character_limit)}`);
  }
  const pattern = config.regex;
  // A pattern that no engine can compile fails the text too: no pattern is ever skipped.
  if (typeof pattern === 'string' && pattern !== '' && patternFinds(text, pattern) !== true) {
    const example = isSet(config.regexExampleText) ? String(config.regexExampleText) : '';
    return invalid(`Please enter a valid text. The input must match the following pattern. For ex: ${example}`);
  }
  return VALID;
}

// Optional minus, digits, and a point only when a digit follows it: a lone minus passes.
const NUMBER_FORMAT = /^-?[0-9]*(\.[0-9]+)?$/;

/** A bound: present and neither empty nor the number 0, read as a decimal from the start of its text. */
function numberBound(setting: unknown): number | undefined {
  if (!isSet(setting) || setting === 0) return undefined;
  const bound = leadingNumber(setting);
  return Number.isNaN(bound) ? undefined : bound;
}

export interface NumberCheck extends ValueCheck {
  /** What the field shows and the cell stores: for "int" the text before the first ".". */
  candidate: string;
}

/**
 * A number column's check: bounds, then the format, whose failure replaces any bound message. A
 * candidate that does not read as a number (a lone "-") fails every bound that is set.
 */
export function checkNumber(text: string, config: WorksheetColumn): NumberCheck {
  const candidate = config.type === 'int' ? text.split('.', 1)[0] : text;
  if (candidate === '') return { ...VALID, candidate };
  if (!NUMBER_FORMAT.test(candidate)) return { ...invalid('Please enter a valid number'), candidate };
  const value = candidate === '-' ? Number.NaN : Number(candidate);
  const min = numberBound(config.minimum);
  const max = numberBound(config.maximum);
  const below = (bound: number) => Number.isNaN(value) || value < bound;
  const above = (bound: number) => Number.isNaN(value) || value > bound;
  let check = VALID;
  if (min !== undefined && max !== undefined) {
    if (below(min) || above(max)) {
      check = invalid(`Minimum and Maximum values should be ${String(config.minimum)} and ${String(config.maximum)} respectively.`);
    }
  } else if (min !== undefined && below(min)) {
    check = invalid(`Minimum value should be ${String(config.minimum)}.`);
  } else if (max !== undefined && above(max)) {
    check = invalid(`Maximum value should be ${String(config.maximum)} respectively.`);
  }
  return { ...check, candidate };
}

/** The address pattern, unanchored: an address anywhere in the text passes. Searched in linear time, so a long paste stays quick. */
const EMAIL_ADDRESS = '[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,15}';

/** An e-mail column's check; an empty text is valid. */
export function checkEmail(text: string): ValueCheck {
  return text === '' || patternFinds(text, EMAIL_ADDRESS) === true ? VALID : invalid('email that you have entered is invalid');
}
