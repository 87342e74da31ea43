/** A choice of a picker: a text, or a user id for user lists. */
export type DropdownOption = string | number;

/**
 * The lower-cased search text of every option, in list order, made once per option list (and
 * user map): each keystroke then compares without lower-casing 200,000 texts again. For user
 * lists the search text is the active user's name, empty for an id with no active user.
 */
export function buildSearchTexts(options: readonly DropdownOption[], activeUsers?: Record<string, string>): string[] {
  const texts = new Array<string>(options.length);
  for (let index = 0; index < options.length; index += 1) {
    const option = options[index];
    const text = activeUsers ? (activeUsers[String(option)] ?? '') : String(option);
    texts[index] = text.toLowerCase();
  }
  return texts;
}

export interface FilterInput {
  options: readonly DropdownOption[];
  /** `buildSearchTexts` of the same options. */
  texts: readonly string[];
  search: string;
  limit: number;
  /** The typed text is offered as a value of its own. */
  enableManualEdit?: boolean;
}

export interface FilteredOptions {
  rows: DropdownOption[];
  /** The search text stands in front of the rows as a value of its own. */
  typedOffered: boolean;
  /** More options match than the limit lets through. */
  hasMore: boolean;
}

/**
 * The rows a picker shows: the options whose search text holds the search text, the first
 * `limit` of them, the typed text in front when manual edit is on, each value once.
 * The scan stops at the first match past the limit, which tells that there are more.
 */
export function filterOptions({ options, texts, search, limit, enableManualEdit = false }: FilterInput): FilteredOptions {
  const needle = search.toLowerCase();
  let found: DropdownOption[];
  if (needle === '') {
    found = options.slice(0, limit + 1);
  } else {
    found = [];
    const stopAt = limit + 1;
    for (let index = 0; index < texts.length && found.length < stopAt; index += 1) {
      if (texts[index].includes(needle)) found.push(options[index]);
    }
  }
  const hasMore = found.length > limit;
  if (hasMore) found.length = limit;
  const typedOffered = enableManualEdit && search.trim() !== '';
  if (typedOffered) found.unshift(search);
  return { rows: uniqueInOrder(found), typedOffered, hasMore };
}

function uniqueInOrder(values: DropdownOption[]): DropdownOption[] {
  const seen = new Set<DropdownOption>();
  const unique: DropdownOption[] = [];
  for (const value of values) {
    if (seen.has(value)) continue;
    seen.add(value);
    unique.push(value);
  }
  return unique;
}

/** Number sources take a new search text only when it is digits alone (or empty). */
export function acceptsSearchText(text: string, sourceType?: string): boolean {
  if (sourceType === 'number' || sourceType === 'numericformat') return /^\d*$/.test(text);
  return true;
}

export interface SelectionMarks {
  has(option: DropdownOption): boolean;
}

const EVERY_OPTION: SelectionMarks = { has: () => true };

/**
 * The selected values among the shown rows, as a set, so that each drawn row's mark is one
 * look-up. A select-all value is the option list itself and marks every row; a selection far
 * larger than the rows is walked once against the rows instead of being copied into a set whole.
 */
export function selectionMarks(selected: unknown, rows: readonly DropdownOption[], options?: readonly DropdownOption[]): SelectionMarks {
  if (!Array.isArray(selected)) return new Set();
  if (options !== undefined && selected === options && options.length > 0) return EVERY_OPTION;
  const values = selected as DropdownOption[];
  if (values.length <= rows.length * 4) return new Set(values);
  const shown = new Set(rows);
  const marked = new Set<DropdownOption>();
  for (const value of values) if (shown.has(value)) marked.add(value);
  return marked;
}
