import { isTrueLike } from '../values/numberFormat';
import { strictNumber, toFixedText } from '../values/numberReading';

/** The aggregate functions a device computes, written exactly so. */
export const supportedFormulaList = ['COUNT', 'SUM', 'MAX', 'MIN', 'LAST_VALUE'] as const;

export type AggregateName = (typeof supportedFormulaList)[number];

/** A queued record as the aggregates read it: its values by alias. */
export interface AggregatedRecord {
  readonly data?: Readonly<Record<string, unknown>>;
}

/** A number, or null over no record; LAST_VALUE gives the stored value as it is. */
type Aggregate = (records: readonly AggregatedRecord[], alias: string) => unknown;

const SUM_PLACES = 2;

export function isAggregateName(name: string): name is AggregateName {
  return (supportedFormulaList as readonly string[]).includes(name);
}

/** The numbers of the values present (true-like), each read strictly; a text that is not a number reads as NaN. */
function presentNumbers(records: readonly AggregatedRecord[], alias: string): number[] {
  const numbers: number[] = [];
  for (const record of records) {
    const value = record.data?.[alias];
    if (isTrueLike(value)) numbers.push(strictNumber(value));
  }
  return numbers;
}

function extreme(records: readonly AggregatedRecord[], alias: string, pick: (a: number, b: number) => number): number | null {
  const numbers = presentNumbers(records, alias);
  if (numbers.length === 0) return null;
  let result = numbers[0];
  for (let index = 1; index < numbers.length; index += 1) result = pick(result, numbers[index]);
  return result;
}

/** The five aggregates, each over a list of records and one column alias; null over no record. */
export const calculateDynamicFormula: Record<AggregateName, Aggregate> = {
  COUNT: (records, alias) => {
    if (records.length === 0) return null;
    let count = 0;
    for (const record of records) if (isTrueLike(record.data?.[alias])) count += 1;
    return count;
  },
  SUM: (records, alias) => {
    if (records.length === 0) return null;
    let sum = 0;
    for (const value of presentNumbers(records, alias)) sum += value;
    return Number(toFixedText(sum, SUM_PLACES));
  },
  MAX: (records, alias) => (records.length === 0 ? null : extreme(records, alias, Math.max)),
  MIN: (records, alias) => (records.length === 0 ? null : extreme(records, alias, Math.min)),
  LAST_VALUE: (records, alias) => records.at(-1)?.data?.[alias] ?? null,
};
