import { formulaSettings, type FormValue, type WorksheetColumn } from '../formTypes';

export interface ActionButtonSettings {
  /** "switch", "checkbox", "mode" or "refresh"; none when neither the column nor its formula names one. */
  actionType: string | undefined;
  actionValues: string[];
  actionColors: string[];
  apiConnectionId: string | undefined;
  apiConnectorColumns: string[];
  showOnEntry: boolean;
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** The column's own setting wins; its formula's stands in where the column has none. */
export function actionButtonSettings(column: WorksheetColumn): ActionButtonSettings {
  const formula = formulaSettings(column) as Record<string, unknown>;
  const pick = (name: string) => (isGiven(column[name]) ? column[name] : formula[name]);
  const textOf = (name: string) => (isGiven(pick(name)) ? String(pick(name)) : undefined);
  return {
    actionType: textOf('action_type'),
    actionValues: textList(pick('action_values')),
    actionColors: textList(pick('action_colors')),
    apiConnectionId: textOf('api_connection_id'),
    apiConnectorColumns: textList(formula.api_connector_columns),
    showOnEntry: formula.show_on_entry === true,
  };
}

/** A switch or checkbox is on when its value read as a number is neither 0 nor not-a-number. */
export function isSwitchOn(value: unknown): boolean {
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** A value as text: a list as its items joined by ",", a record as JSON. */
function textForm(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(',');
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** What a refresh on a new entry sends: each connector column's form value, a non-empty one as text. */
export function connectorData(aliases: readonly string[], valueOf: (alias: string) => unknown): Record<string, unknown> {
  return Object.fromEntries(aliases.map((alias) => [alias, isEmptyValue(valueOf(alias)) ? valueOf(alias) : textForm(valueOf(alias))]));
}

// Columns whose cells hold lists: a refreshed text is cut into its items, as a scanner mapping does.
const LIST_TYPES = new Set(['image', 'document', 'single', 'multi', 'signature']);

/**
 * The cells a refreshed row writes, in the row's order: a non-empty value as its text form (a list for
 * the list-valued types), an empty one unchanged. Fields that name no column of the form are left out.
 */
export function refreshWrites(row: Record<string, unknown>, typeOf: (alias: string) => string | undefined): [string, FormValue][] {
  return Object.entries(row).flatMap(([alias, value]): [string, FormValue][] => {
    const type = typeOf(alias);
    if (type === undefined) return [];
    if (isEmptyValue(value)) return [[alias, value as FormValue]];
    const text = textForm(value);
    return [[alias, LIST_TYPES.has(type) ? text.split(',') : text]];
  });
}
