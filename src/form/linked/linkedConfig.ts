import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import type { WorksheetColumn } from '../formTypes';
import { readSharedJson } from './sharedStoredJson';

// What the linked-value engine reads of a worksheet's downloaded configuration.

type Id = string | number;

/** Dependent alias to its parent aliases, in order. */
export type DependentList = Readonly<Record<string, readonly string[]>>;

/** One rule of the stored column rules; its formula is JSON text, or already an object. */
export interface ValidationRuleEntry {
  column1: string;
  column2?: string | null;
  formula_type: string;
  formula: unknown;
}

interface StoredValidation {
  validationTable?: ValidationRuleEntry[];
}

interface StoredEntryConfig {
  data?: WorksheetColumn[];
}

export function readDependentList(worksheetId: Id): DependentList | false {
  const list = readSharedJson<Record<string, string[]>>(storageKeys.dependentList({ worksheetId }));
  return isRecord(list) ? list : false;
}

/** The columns whose first parent is this column, in the stored order; empty without a dependent list. */
export function dependentsIn(list: DependentList | false, columnAlias: string): string[] {
  if (!list) return [];
  return Object.keys(list).filter((alias) => Array.isArray(list[alias]) && list[alias][0] === columnAlias);
}

export function getDependentSet({ worksheetId, columnAlias }: { worksheetId: Id; columnAlias: string }): string[] {
  return dependentsIn(readDependentList(worksheetId), columnAlias);
}

/** The worksheet's columns under the plain configuration key of the current mode; empty without one. */
export function readEntryColumns(worksheetId: Id): readonly WorksheetColumn[] {
  const config = readSharedJson<StoredEntryConfig>(storageKeys.entryStore({ worksheetId }));
  return config && Array.isArray(config.data) ? config.data : [];
}

export function columnConfigOf(columns: readonly WorksheetColumn[], alias: string): WorksheetColumn | undefined {
  return columns.find((column) => column?.column_aliases === alias);
}

/** A column rule's formula as stored: JSON text, or already parsed. Throws on text that is not JSON. */
export function parseRuleJson(formula: unknown): unknown {
  return typeof formula === 'string' ? JSON.parse(formula) : formula;
}

/** A column rule's formula as an object. Throws on text that is not JSON. */
export function parseRuleFormula(formula: unknown): Record<string, unknown> {
  const parsed = parseRuleJson(formula);
  return isRecord(parsed) ? parsed : {};
}

/** The stored column rules of the worksheet, formulas unparsed; empty without any. */
export function readValidationTable(worksheetId: Id): readonly ValidationRuleEntry[] {
  const stored = readSharedJson<StoredValidation>(storageKeys.columnValidation({ worksheetId }));
  if (!stored || !Array.isArray(stored.validationTable)) return [];
  return stored.validationTable;
}

export const LINK_TO_ANOTHER_COLUMN = 'link to another column';
export const LINK_TO_EXISTING_COLUMN = 'link to existing column';
