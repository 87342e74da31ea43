import type { Column, Row, Worksheet } from './fixtures';
import { isRecord } from './http';
import { cellHolds, distinctValues } from './viewFilter';

/** Where a linked column takes its values from: the source worksheet and its column. */
export interface LinkSource {
  worksheetId: string;
  column: string;
}

export function linkSource(column: Column): LinkSource | undefined {
  if (!('link_to_existing' in column) || typeof column.worksheet_id !== 'string') return undefined;
  return {
    worksheetId: column.worksheet_id,
    column: typeof column.source_column === 'string' ? column.source_column : column.column_aliases,
  };
}

/** The columns a dependent column's choices hang on, from the worksheet's column rules. */
export function dependencyKeys(worksheet: Worksheet, alias: string): string[] {
  const rule = worksheet.validationTable.find((candidate) => candidate.column2 === alias);
  const dependencies = isRecord(rule?.formula) && Array.isArray(rule.formula.dependencies) ? rule.formula.dependencies : [];
  return dependencies.flatMap((entry) => (isRecord(entry) && typeof entry.current === 'string' ? [entry.current] : []));
}

/** The columns whose choices follow directly from this one. */
export function directDependents(worksheet: Worksheet, alias: string): string[] {
  return worksheet.validationTable.flatMap((rule) =>
    rule.column2 && dependencyKeys(worksheet, rule.column2)[0] === alias ? [rule.column2] : [],
  );
}

export interface LinkedContext {
  worksheet: Worksheet;
  sourceRows: (worksheetId: string) => readonly Row[];
  sourceSheet: (worksheetId: string) => Worksheet | undefined;
}

function sourceColumnOf(worksheet: Worksheet, alias: string): string {
  const column = worksheet.columns.find((candidate) => candidate.column_aliases === alias);
  return (column && linkSource(column)?.column) ?? alias;
}

function colourMap(ctx: LinkedContext, source: LinkSource): Record<string, string> {
  return ctx.sourceSheet(source.worksheetId)?.choiceColors?.[source.column] ?? {};
}

/**
 * The offline option data of a linked column X, as the app reads it back: one table per direct
 * dependent D of X, each row holding D's parent values (keyed by the parents' aliases) and D's
 * value, with D's parents as the table's key columns; colours of X and of its dependents; and, for
 * a link-to-another-column column, X's own choices as parent data.
 */
export function offlineLinkedData(ctx: LinkedContext, column: Column): Record<string, unknown> {
  const source = linkSource(column);
  if (!source) return { status: false, error: `${column.column_aliases} is not a linked column.` };
  const alias = column.column_aliases;
  const data: Record<string, Record<string, unknown>[]> = {};
  const dependencies: Record<string, string[]> = {};
  const colorData: Record<string, Record<string, string>> = {};
  const addColours = (name: string, from: LinkSource) => {
    const colours = colourMap(ctx, from);
    if (Object.keys(colours).length > 0) colorData[name] = colours;
  };
  addColours(alias, source);
  // A column choosing from another worksheet's column is keyed by its own values, so the device's
  // lookup of it lists them (the child-key screen offers those keys offline).
  if (!column.link_to_existing) {
    data[alias] = distinctValues(ctx.sourceRows(source.worksheetId), source.column).map((value) => ({ [alias]: value }));
    dependencies[alias] = [alias];
  }
  for (const dependent of directDependents(ctx.worksheet, alias)) {
    const dependentColumn = ctx.worksheet.columns.find((candidate) => candidate.column_aliases === dependent);
    const dependentSource = dependentColumn && linkSource(dependentColumn);
    if (!dependentSource) continue;
    const keys = dependencyKeys(ctx.worksheet, dependent);
    data[dependent] = ctx.sourceRows(dependentSource.worksheetId).map((row) => {
      const entry: Record<string, unknown> = {};
      for (const key of keys) entry[key] = row[sourceColumnOf(ctx.worksheet, key)];
      entry[dependent] = row[dependentSource.column];
      return entry;
    });
    dependencies[dependent] = keys;
    addColours(dependent, dependentSource);
  }
  return {
    status: true,
    data,
    dependencies,
    colorData,
    parentData: column.link_to_existing ? [] : distinctValues(ctx.sourceRows(source.worksheetId), source.column),
  };
}

function choicesWithColours(ctx: LinkedContext, source: LinkSource, rows: readonly Row[]) {
  const data = distinctValues(rows, source.column);
  const colours = colourMap(ctx, source);
  return { data, color_data: data.map((value) => colours[String(value)] ?? '') };
}

/** Online choices: the whole list of a link-to-another-column column. */
export function linkedChoices(ctx: LinkedContext, column: Column): Record<string, unknown> {
  const source = linkSource(column);
  if (!source) return { status: false, error: `${column.column_aliases} is not a linked column.` };
  return { status: true, ...choicesWithColours(ctx, source, ctx.sourceRows(source.worksheetId)) };
}

/** Online cascade: for each direct dependent, the choices that go with the values chosen so far. */
export function dependentChoices(ctx: LinkedContext, alias: string, chosen: Record<string, unknown>): Record<string, unknown> {
  const dValue = directDependents(ctx.worksheet, alias).flatMap((dependent) => {
    const column = ctx.worksheet.columns.find((candidate) => candidate.column_aliases === dependent);
    const source = column && linkSource(column);
    if (!source) return [];
    const keys = dependencyKeys(ctx.worksheet, dependent).filter((key) => chosen[key] !== undefined);
    const rows = ctx
      .sourceRows(source.worksheetId)
      .filter((row) => keys.every((key) => cellHolds(row[sourceColumnOf(ctx.worksheet, key)], chosen[key])));
    return [{ column_name: dependent, ...choicesWithColours(ctx, source, rows) }];
  });
  return { status: true, dValue };
}
