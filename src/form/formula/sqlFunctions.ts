/*
 * Merges the function tables into one and looks functions up in it by exact name.
 */
import { dateFunctions } from './dateFunctions';
import type { FormulaFunction, FormulaFunctionTable } from './formulaFunction';
import { numericFunctions } from './numericFunctions';
import { stringFunctions } from './stringFunctions';

/** Every function a row-level formula may call, by lower-case name. */
export const sqlFunctions: FormulaFunctionTable = { ...numericFunctions, ...stringFunctions, ...dateFunctions };

export function findSqlFunction(name: string): FormulaFunction | undefined {
  // The own-key test keeps inherited names such as constructor or toString from being returned as
  // functions.
  return Object.hasOwn(sqlFunctions, name) ? sqlFunctions[name] : undefined;
}
