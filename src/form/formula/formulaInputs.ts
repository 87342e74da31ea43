import type { FormulaRow } from './formulaValues';

/**
 * The aliases a row-level formula refers to: the pieces of its text between backticks that
 * name columns of the worksheet, each once, in order of first mention.
 */
export function referencedAliases(formula: string | null | undefined, aliases: ReadonlySet<string>): string[] {
  if (!formula) return [];
  const found = new Set<string>();
  for (const piece of formula.split('`')) if (aliases.has(piece)) found.add(piece);
  return [...found];
}

/** A value as the form's set-up reads it for a formula: its text (a list joined by ","), or null when empty. */
export function formulaInputValue(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** A value as the formula widget reads it: as the set-up does, and the number 0 and false enter as null too. */
export function widgetFormulaInputValue(value: unknown): string | null {
  return value === 0 || value === false ? null : formulaInputValue(value);
}

/**
 * The row a row-level formula is evaluated over: one entry per referenced alias that has a
 * value cell in the form; aliases without a cell are left out.
 */
export function buildFormulaInputs(
  references: readonly string[],
  cellOf: (alias: string) => { value: unknown } | undefined,
  inputValue: (value: unknown) => string | null = formulaInputValue,
): FormulaRow {
  const row: Record<string, string | null> = {};
  for (const alias of references) {
    const cell = cellOf(alias);
    if (cell) row[alias] = inputValue(cell.value);
  }
  return row;
}
