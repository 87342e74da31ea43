import dayjs from 'dayjs';
import { deviceLocalTime } from '../../utils/time';
import { isNotFalsy } from '../../utils/values';
import type { AggregatedRecord } from './aggregateFunctions';
import { strictNumber } from '../values/numberReading';

/** A test of one record value against the form's value, prepared once for a whole queue. */
export type ValueTest = (recordValue: unknown) => boolean;

const UPLOADED_TIME = 'uploaded_time';

const never: ValueTest = () => false;

/**
 * The form's value a condition compares with. A new form has no upload time: it stands for now,
 * written as records are stamped (the device's own clock and zone), so both read as local times.
 */
export function comparedFormValue(alias: string, formValue: unknown): unknown {
  return alias === UPLOADED_TIME && !isNotFalsy(formValue) ? deviceLocalTime() : formValue;
}

/** Strict number reading where nothing and the empty text are 0; a text that is not a number is NaN. */
const numberOf = (value: unknown): number => (value === null || value === undefined ? 0 : strictNumber(value));

const isNull = (value: unknown) => value === null || value === undefined;

/** A value's text form, as String gives it; a choice of one is its text without building a new one. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length === 1 && typeof value[0] === 'string') return value[0];
  return String(value);
}

/** The match test of an operator against a form value already resolved with `comparedFormValue`. */
export function matchTest(operator: string, formValue: unknown): ValueTest {
  const formFilled = isNotFalsy(formValue);
  const formText = textFormOf(formValue);
  const formNumber = numberOf(formValue);
  const nullRule = (value: unknown) => isNull(value) && formFilled;
  switch (operator) {
    // A record without a value passes against a filled form value, and against an empty one as well.
    case '=':
      return (value) => isNull(value) || textFormOf(value) === formText;
    case '>':
      return (value) => numberOf(value) > formNumber;
    case '<':
      return (value) => numberOf(value) < formNumber;
    case '>=':
      return (value) => nullRule(value) || numberOf(value) >= formNumber;
    case '<=':
      return (value) => nullRule(value) || numberOf(value) <= formNumber;
    default:
      return never;
  }
}

/** A point in time read by the date library, in milliseconds; NaN for a value that is no time. */
function instantOf(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return Number.NaN;
  const moment = dayjs(value);
  return moment.isValid() ? moment.valueOf() : Number.NaN;
}

/** The time test of an operator against a resolved form value; a form value that is no time passes nothing. */
export function timeTest(operator: string, formValue: unknown): ValueTest {
  const form = instantOf(formValue);
  if (Number.isNaN(form)) return never;
  switch (operator) {
    case '=':
      return (value) => instantOf(value) === form;
    case '>':
      return (value) => instantOf(value) > form;
    case '<':
      return (value) => instantOf(value) < form;
    case '>=':
      return (value) => instantOf(value) >= form;
    case '<=':
      return (value) => instantOf(value) <= form;
    default:
      return never;
  }
}

/** Whether the record passes a match condition on the alias against the form's value. */
export function operatorFilter(operator: string, alias: string, record: AggregatedRecord, formValue: unknown): boolean {
  return matchTest(operator, comparedFormValue(alias, formValue))(record.data?.[alias]);
}

/** Whether the record passes a time condition on the alias against the form's value. */
export function timeOperatorFilter(operator: string, alias: string, record: AggregatedRecord, formValue: unknown): boolean {
  return timeTest(operator, comparedFormValue(alias, formValue))(record.data?.[alias]);
}
