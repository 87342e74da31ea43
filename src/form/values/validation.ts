import { AppConstants } from '../../utils/constants';
import { getId } from '../../utils/getId';
import type { UniqueCheckRow } from '../../offline/queue/uniqueData';

type Id = string | number;

/** What validation reads of one value cell of the form. */
export interface ValidatedCell {
  value?: unknown;
  required?: unknown;
  type?: string;
  column_aliases?: string;
  column?: string;
  formula?: { isCounterEdit?: unknown; isFullEdit?: unknown } | null;
}

export interface CellError {
  status?: unknown;
}

export type ValidationResult<Values> =
  { isValid: true; column: null; values: Values } | { isValid: false; column: string | string[] | null; values: null };

/** A refusal as the user meets it: one error toast and the column whose title turns red. */
export interface Refusal {
  message: string;
  columnAlias: string;
}

export const UNIQUE_FAILED = 'Unique validation failed';
export const FILL_ALL_KEYS = 'Please fill all the values';
export const fillValueMessage = (name: string) => `Please fill ${name} value`;
export const fillCounterMessage = (name: string) => `Please fill counter value for ${name} column`;
export const fillKeyValueMessage = (name: string, key: string) => `Please fill ${name} value of ${key}`;

const FORMAT_TYPES = new Set<string>(AppConstants.IGNORE_FORM_VALUES);
const SEQUENCE_DELIMITER = '`';

/** A phone value is dial code, "-" and number; without "-" all of it is the number. */
function phoneNumberPart(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const cut = text.indexOf('-');
  return cut < 0 ? text : text.slice(cut + 1);
}

/** Missing, null, the empty text or an empty list; a phone value whose number part is empty. */
export function isEmptyValue(value: unknown, type?: string): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return type === 'phone' && phoneNumberPart(value) === '';
}

const isFlagSet = (flag: unknown) => flag === true || flag === 1 || flag === '1';

/**
 * The counter of a sequence value: the middle of prefix`counter`suffix. A stored value has lost its
 * backticks, so then the whole value counts as the counter.
 */
function sequenceParts(value: unknown): { prefix: string; counter: string; suffix: string } {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text.includes(SEQUENCE_DELIMITER)) return { prefix: '', counter: text, suffix: '' };
  const [prefix = '', counter = '', suffix = ''] = text.split(SEQUENCE_DELIMITER);
  return { prefix, counter, suffix };
}

const displayName = (cell: ValidatedCell, alias: string) => cell.column ?? alias;

/** The refusal of one column, shared by the entry form and the child-key sub-forms; null when it passes. */
export function cellRefusal(cell: ValidatedCell, alias: string, error: CellError | undefined, hidden: boolean): Refusal | null {
  if (!hidden && ((cell.required === 1 && isEmptyValue(cell.value, cell.type)) || error?.status === true)) {
    return { message: fillValueMessage(displayName(cell, alias)), columnAlias: alias };
  }
  if (cell.type === 'sequence_generator') {
    const { prefix, counter, suffix } = sequenceParts(cell.value);
    const counterEdit = isFlagSet(cell.formula?.isCounterEdit);
    const fullEdit = !counterEdit && isFlagSet(cell.formula?.isFullEdit);
    if ((counterEdit && counter === '') || (fullEdit && counter === '' && (prefix !== '' || suffix !== ''))) {
      return { message: fillCounterMessage(displayName(cell, alias)), columnAlias: alias };
    }
  }
  return null;
}

export interface CleanOptions {
  hidden: boolean;
  /** A child form sends no format-type values, unless a local-edit row is open. */
  dropFormatValues: boolean;
}

/** The value a column is saved with; shared by the entry form and the child-key sub-forms. */
export function cleanCellValue(cell: ValidatedCell, { hidden, dropFormatValues }: CleanOptions): unknown {
  if (hidden && !isEmptyValue(cell.value)) return null;
  if (dropFormatValues && FORMAT_TYPES.has(cell.type ?? '')) return null;
  if (cell.type === 'phone') return isEmptyValue(cell.value, 'phone') ? null : cell.value;
  if (cell.type === 'sequence_generator' && (isFlagSet(cell.formula?.isCounterEdit) || isFlagSet(cell.formula?.isFullEdit))) {
    return isEmptyValue(cell.value) ? null : String(cell.value).split(SEQUENCE_DELIMITER).join('');
  }
  return isEmptyValue(cell.value) ? null : cell.value;
}

const comparable = (value: unknown) => String(value).toLowerCase().trim();

/**
 * The offline unique check: a stored row (other than the edited record's own) whose every counted
 * unique value equals the form's, case and surrounding blanks ignored, refuses the form.
 */
export function findUniqueDuplicate(
  cells: Record<string, ValidatedCell>,
  aliases: string[],
  rows: UniqueCheckRow[],
  editId: Id | null | undefined,
): boolean {
  if (aliases.length === 0 || aliases.some((alias) => !cells[alias])) return false;
  const formValues = aliases.map((alias) => {
    const { value, type } = cells[alias];
    return isEmptyValue(value, type) ? null : value;
  });
  const hasEditId = editId !== undefined && editId !== null && editId !== '';
  return rows.some((row) => {
    if (!row || typeof row !== 'object') return false;
    if (hasEditId && row._id !== undefined && row._id !== null && String(row._id) === String(editId)) return false;
    let counted = 0;
    for (const [index, alias] of aliases.entries()) {
      const stored = row[alias];
      const typed = formValues[index];
      if (isEmptyValue(stored) && typed === null) continue;
      counted += 1;
      if (comparable(stored) !== comparable(typed)) return false;
    }
    return counted > 0;
  });
}

/** A check that cannot run lets the form through; the server checks uniqueness again. */
function isUniqueDuplicate(
  cells: Record<string, ValidatedCell>,
  unique: { aliases: string[]; rows: UniqueCheckRow[] },
  editId: Id | null | undefined,
): boolean {
  try {
    return findUniqueDuplicate(cells, unique.aliases, unique.rows, editId);
  } catch {
    return false;
  }
}

export interface FormCheckInput {
  cells: Record<string, ValidatedCell>;
  errors?: Record<string, CellError | undefined>;
  visibility?: Record<string, unknown>;
  /** The worksheet's stored configuration; without one nothing can be saved. */
  config: { edit_columns?: unknown; [field: string]: unknown } | false | null | undefined;
  editId?: Id | null;
  isChild?: boolean;
  localEditOpen?: boolean;
  /** Given only offline, when both the column rules and the unique-check list are stored. */
  unique?: { aliases: string[]; rows: UniqueCheckRow[] };
}

export interface FormCheck {
  result: ValidationResult<Record<string, unknown>>;
  refusal?: Refusal;
  /** Hidden columns whose value was cleared; an edit marks them changed so the clearing is sent. */
  clearedHidden: string[];
}

const invalid = (column: string | string[] | null, refusal?: Refusal): FormCheck => ({
  result: { isValid: false, column, values: null },
  refusal,
  clearedHidden: [],
});

/** Decides whether the entry form may be saved and gives the values it is saved with. */
export function checkEntryForm({
  cells,
  errors = {},
  visibility = {},
  config,
  editId,
  isChild,
  localEditOpen,
  unique,
}: FormCheckInput): FormCheck {
  if (!config) return invalid(null);
  const isHidden = (alias: string) => visibility[alias] === 'hide';

  if (unique && unique.aliases.length > 0) {
    if (isUniqueDuplicate(cells, unique, editId))
      return invalid(unique.aliases, { message: UNIQUE_FAILED, columnAlias: unique.aliases[0] });
  }

  const editColumns = Array.isArray(config.edit_columns) ? new Set(config.edit_columns.map(String)) : undefined;
  for (const [alias, cell] of Object.entries(cells)) {
    if (editColumns && !editColumns.has(alias)) continue;
    const refusal = cellRefusal(cell, alias, errors[alias], isHidden(alias));
    if (refusal) return invalid(alias, refusal);
  }

  const values: Record<string, unknown> = {};
  const clearedHidden: string[] = [];
  const dropFormatValues = Boolean(isChild) && !localEditOpen;
  for (const [alias, cell] of Object.entries(cells)) {
    const hidden = isHidden(alias);
    if (hidden && !isEmptyValue(cell.value)) clearedHidden.push(alias);
    values[alias] = cleanCellValue(cell, { hidden, dropFormatValues });
  }
  return { result: { isValid: true, column: null, values }, clearedHidden };
}

export interface ChildKeyCheckInput {
  config: unknown;
  parentAlias?: string;
  childKeyValues: string[];
  allKeyRequired?: boolean;
  /** Key value to alias to cell, in the order of the sub-forms. */
  subForms?: Record<string, Record<string, ValidatedCell>>;
  subFormErrors?: Record<string, Record<string, CellError | undefined> | undefined>;
  /** The key values whose sub-form was filled in or loaded. */
  filledKeys?: string[];
  visibility?: Record<string, unknown>;
  isChild?: boolean;
  localEditOpen?: boolean;
}

export interface ChildKeyCheck {
  result: ValidationResult<Record<string, unknown>[]>;
  /** The column is absent when the refusal names no column (a key left unfilled). */
  refusal?: { message: string; columnAlias?: string; key?: string };
  /** The position of the key to bring into view. */
  scrollTo?: number;
}

/** Decides whether the child-key table form may be saved and gives one row per filled key. */
export function checkChildKeyForm({
  config,
  parentAlias,
  childKeyValues,
  allKeyRequired,
  subForms = {},
  subFormErrors = {},
  filledKeys = [],
  visibility = {},
  isChild,
  localEditOpen,
}: ChildKeyCheckInput): ChildKeyCheck {
  const refuse = (column: string | null, refusal?: ChildKeyCheck['refusal'], scrollTo?: number): ChildKeyCheck => ({
    result: { isValid: false, column, values: null },
    refusal,
    scrollTo,
  });
  if (!config || !parentAlias) return refuse(null);
  const filled = new Set(filledKeys.map(String));
  if (allKeyRequired && childKeyValues.length !== filled.size) {
    const missing = childKeyValues.findIndex((key) => !filled.has(String(key)));
    return refuse(null, { message: FILL_ALL_KEYS }, missing < 0 ? undefined : missing);
  }
  const isHidden = (alias: string) => visibility[alias] === 'hide';
  // Walked in the order of the key values, not of the map: a map puts keys such as "10" and "2" first, in number order.
  const entries = childKeyValues.flatMap((key, position) => {
    const cells = subForms[String(key)];
    return cells && filled.has(String(key)) ? [{ key: String(key), cells, position }] : [];
  });
  for (const { key, cells, position } of entries) {
    for (const [alias, cell] of Object.entries(cells)) {
      const refusal = cellRefusal(cell, alias, subFormErrors[key]?.[alias], isHidden(alias));
      if (refusal) {
        return refuse(alias, { message: fillKeyValueMessage(displayName(cell, alias), key), columnAlias: alias, key }, position);
      }
    }
  }
  const dropFormatValues = Boolean(isChild) && !localEditOpen;
  const rows = entries.map(({ cells }) => {
    const row: Record<string, unknown> = {};
    for (const [alias, cell] of Object.entries(cells)) row[alias] = cleanCellValue(cell, { hidden: isHidden(alias), dropFormatValues });
    row._id = getId();
    return row;
  });
  return { result: { isValid: true, column: null, values: rows } };
}
