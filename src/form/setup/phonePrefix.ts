import type { ColumnFormula } from '../formTypes';

export const hasDialCode = (formula: ColumnFormula): boolean => formula.code !== undefined && formula.code !== null && formula.code !== '';

/** A phone column with a dial code in its formula starts as "+code-"; otherwise the value stays. */
export function phonePrefix<T>(value: T, formula: ColumnFormula): T | string {
  return hasDialCode(formula) ? `+${String(formula.code)}-` : value;
}
