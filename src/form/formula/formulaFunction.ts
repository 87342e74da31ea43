import type { FormulaValue } from './formulaValues';

/** A formula function: receives its argument values in order and gives a value or nothing. */
export type FormulaFunction = (args: readonly FormulaValue[]) => FormulaValue;

export type FormulaFunctionTable = Readonly<Record<string, FormulaFunction>>;
