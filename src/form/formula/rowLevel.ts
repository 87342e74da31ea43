import { evaluateSqlQuery } from './evaluateSqlQuery';
import { buildFormulaInputs, referencedAliases } from './formulaInputs';
import type { FormulaRow } from './formulaValues';
import { formulaText, type FormCells, type WorksheetColumn } from '../formTypes';
import { getNumberFormat } from '../values/numberFormat';

/** The format types whose value the form computes from other columns of the same row. */
export const ROW_LEVEL_TYPES: ReadonlySet<string> = new Set([
  'stringformat',
  'numericformat',
  'dateformat',
  'timeformat',
  'datetimeformat',
  'userformat',
]);

export interface RowLevelInput {
  depForm: FormulaRow;
  formula: string;
  type?: string;
  decimalPlaces?: unknown;
  comma?: unknown;
  currency?: unknown;
  percentage?: unknown;
}

/**
 * A row-level column's value over its inputs: a text, or null when the formula gave none;
 * undefined when there are no inputs, so the cell keeps what it holds.
 */
export function evaluateRowLevel({
  depForm,
  formula,
  type,
  decimalPlaces,
  comma,
  currency,
  percentage,
}: RowLevelInput): string | null | undefined {
  if (Object.keys(depForm).length === 0) return undefined;
  const result = evaluateSqlQuery(formula, depForm);
  if (result === undefined || result === null) return null;
  if (type !== 'numericformat') return String(result);
  if (typeof result === 'number' && Number.isNaN(result)) return 'NaN';
  return String(getNumberFormat(result, decimalPlaces, type, comma, currency, percentage));
}

/**
 * The cells of a fresh form with every row-level format column computed once over the others.
 * Each formula sees the cells as they were passed in, so one format column referring to
 * another reads the value from before this refresh.
 */
export function handleInitialRetainRefresh({
  formData,
  entryStorageData,
}: {
  formData: FormCells;
  entryStorageData: WorksheetColumn[];
}): FormCells {
  const aliases = new Set(entryStorageData.map((column) => column.column_aliases));
  const refreshed: FormCells = { ...formData };
  for (const column of entryStorageData) {
    if (!ROW_LEVEL_TYPES.has(column.type ?? '')) continue;
    const formula = formulaText(column);
    const depForm = buildFormulaInputs(referencedAliases(formula, aliases), (alias) => formData[alias]);
    const value = evaluateRowLevel({
      depForm,
      formula,
      type: column.type,
      decimalPlaces: column.decimalPlaces,
      comma: column.comma,
      currency: column.currency,
      percentage: column.percentage,
    });
    const cell = refreshed[column.column_aliases];
    if (value !== undefined && cell) refreshed[column.column_aliases] = { ...cell, value };
  }
  return refreshed;
}
