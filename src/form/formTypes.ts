/** One row of a child table or of the image meta-data list; each carries its own `_id`. */
export type ChildRow = Record<string, unknown> & { _id?: string };

/**
 * A column's value: a text, a list of texts (single choice is a list of one), a list of child
 * rows, or null when empty. Numbers are kept as their text.
 */
export type FormValue = string | string[] | ChildRow[] | null;

/** The per-type settings of a column (phone, sequence, child table, QR, network, action button). */
export interface ColumnFormula {
  type?: string;
  code?: string | number;
  enableMobileVerify?: boolean;
  prefix?: string;
  suffix?: string;
  isCounterEdit?: boolean;
  isFullEdit?: boolean;
  child_worksheet_id?: string;
  parent_key_column?: string[];
  child_key_column?: string;
  allKeyRequired?: boolean;
  scanningDataType?: string;
  mappedColumns?: { key: string; column_alias: string }[];
  disableQrValues?: boolean;
  [setting: string]: unknown;
}

/** One column of a worksheet's stored configuration, in form order. */
export interface WorksheetColumn {
  column: string;
  column_aliases: string;
  type?: string;
  required?: number;
  default?: string | null;
  /** The type's settings, or for the format types the expression text with aliases in backticks. */
  formula?: ColumnFormula | string | null;
  formula_type?: string;
  link_to_existing?: boolean;
  worksheet_id?: string;
  source_column?: string;
  isEditable?: boolean;
  onlyView?: boolean;
  disable?: number | boolean;
  hideColumnFromEntry?: number | boolean;
  tool_tip?: string;
  sectionName?: string;
  sectionDescription?: string | null;
  sectionExpand?: unknown;
  isLastColumnInSection?: boolean;
  decimalPlaces?: unknown;
  comma?: unknown;
  currency?: unknown;
  percentage?: unknown;
  [setting: string]: unknown;
}

/** The stored configuration of a worksheet under one of its "@…Store-" keys. */
export interface EntryStoreRecord {
  data?: WorksheetColumn[];
  columns?: string[];
  dependencyMultipleColumn?: string[];
  dependencyFormulaColumn?: string[];
  retainColumns?: string[];
  staticValues?: Record<string, FormValue> | null;
  columnSections?: unknown[];
  edit_columns?: string[];
  [field: string]: unknown;
}

/** One value cell of the open form. */
export interface FormField {
  value: FormValue;
  required?: number;
  type?: string;
  column_aliases?: string;
  column?: string;
  /** Kept only on verified-phone and sequence cells built for a new entry. */
  formula?: ColumnFormula;
}

export type FormCells = Record<string, FormField>;

/** One column error: `status` true marks the value invalid; false with a text is a notice. */
export interface FormErrorEntry {
  status: boolean;
  error: string;
  isVerified?: string;
}

/** One error a stored record carries: the server's refusal, naming one column, several joined by commas, or none. */
export interface RecordErrorEntry {
  /** One alias, several joined by commas, or a list of aliases. */
  columnAlias?: string | string[];
  message?: string;
  [field: string]: unknown;
}

/** A child-table column under one parent key of the form. */
export interface ChildParentKey {
  columnAlias: string;
  column: string;
}

/** The column's settings when it is an object; format types hold a text instead. */
export function formulaSettings(column: Pick<WorksheetColumn, 'formula'>): ColumnFormula {
  const { formula } = column;
  return formula !== null && typeof formula === 'object' ? formula : {};
}

/** The formula text of a format column; nothing when it holds settings instead. */
export function formulaText(column: Pick<WorksheetColumn, 'formula'>): string {
  return typeof column.formula === 'string' ? column.formula : '';
}

/** True for a flag stored as 1, true or "1". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** What a lock changes of a column; only fields that are set apply. */
export interface ChildColumnLock {
  default?: string;
  disable?: 1;
  hideColumnFromEntry?: 1;
}
