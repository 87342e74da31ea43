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

export interface SearchInput {
  search: string;
  limit: number;
  /** The typed text is offered as a value of its own. */
  enableManualEdit?: boolean;
}

export interface FilterInput extends SearchInput {
  options: readonly DropdownOption[];
  /** `buildSearchTexts` of the same options. */
  texts: readonly string[];
}

export interface FilteredOptions {
  rows: DropdownOption[];
  /** The search text stands in front of the rows as a value of its own. */
  typedOffered: boolean;
  /** More options match than the limit lets through. */
  hasMore: boolean;
}

/** How far a search has looked: every place before `next` whose text holds `needle`, in order. */
interface Scan {
  needle: string;
  found: number[];
  next: number;
}

// Enough for a word typed and deleted again, or a few words tried in turn.
const REMEMBERED_SCANS = 64;

/**
 * The searches of one option list (and its `buildSearchTexts`), each keystroke's scan built on the
 * ones before: a text holding an earlier search text can only match where that one matched, so a
 * longer search checks those places and scans on only from where the earlier scan stopped, and a
 * search seen before (a character deleted, the limit grown) takes up its own scan again.
 */
export function createOptionSearch(options: readonly DropdownOption[], texts: readonly string[]) {
  const scans = new Map<string, Scan>();

  // The closest earlier search: the longest text this one holds, then the one that has looked furthest.
  const closer = (scan: Scan, than: Scan | undefined) =>
    !than || scan.needle.length > than.needle.length || (scan.needle.length === than.needle.length && scan.next > than.next);

  const startingPoint = (needle: string): Scan => {
    let base: Scan | undefined;
    for (const scan of scans.values()) if (needle.includes(scan.needle) && closer(scan, base)) base = scan;
    if (!base) return { needle, found: [], next: 0 };
    if (base.needle === needle) return base;
    return { needle, found: base.found.filter((place) => texts[place].includes(needle)), next: base.next };
  };

  const scanTo = (needle: string, wanted: number): number[] => {
    const scan = startingPoint(needle);
    const { found } = scan;
    if (found.length > wanted) {
      // An earlier scan found more than needed: this one ends just past the last place it keeps.
      found.length = wanted;
      scan.next = found[wanted - 1] + 1;
    }
    let place = scan.next;
    for (; place < texts.length && found.length < wanted; place += 1) {
      if (texts[place].includes(needle)) found.push(place);
    }
    scan.next = place;
    scans.delete(needle);
    scans.set(needle, scan);
    if (scans.size > REMEMBERED_SCANS) scans.delete(scans.keys().next().value as string);
    return found;
  };

  /**
   * The rows a picker shows: the options whose search text holds the search text, the first
   * `limit` of them, the typed text in front when manual edit is on, each value once.
   * The scan stops at the first match past the limit, which tells that there are more.
   */
  return ({ search, limit, enableManualEdit = false }: SearchInput): FilteredOptions => {
    const needle = search.toLowerCase();
    let found: DropdownOption[];
    if (needle === '') {
      found = options.slice(0, limit + 1);
    } else {
      const places = scanTo(needle, limit + 1);
      found = places.map((place) => options[place]);
    }
    const hasMore = found.length > limit;
    if (hasMore) found.length = limit;
    const typedOffered = enableManualEdit && search.trim() !== '';
    if (typedOffered) found.unshift(search);
    return { rows: uniqueInOrder(found), typedOffered, hasMore };
  };
}

/** One search of the options, remembering nothing. */
export function filterOptions({ options, texts, ...input }: FilterInput): FilteredOptions {
  return createOptionSearch(options, texts)(input);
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
