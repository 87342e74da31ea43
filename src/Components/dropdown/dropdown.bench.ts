/*
 * Times the picker's search, its opening and its selection marks on 200,000 options, each against
 * a baseline of simpler work on the same data. The shared inputs are prepared once while the
 * module loads, including a second list that is written to storage in pieces and read back. The
 * search and opening subjects leave their rows in `lastRows`, which their `check` reads, so a
 * check has to run after its own subject and before another one. The selection cases verify their
 * marks inside the timed functions instead.
 */
import type { BenchCase } from '../../../bench/harness';
import { readChunkedList } from '../../offline/queue/chunkedList';
import { AppConstants } from '../../utils/constants';
import { appStorage } from '../../utils/storage/storage';
import { buildSearchTexts, createOptionSearch, filterOptions, selectionMarks, type DropdownOption } from './dropdownFilter';

const OPTIONS = 200_000;
const DISTRICTS = ['North', 'South', 'East', 'West', 'Central'];
/**
 * The district goes by the index modulo 5: option 0 is `Village 0 North Block`, and 199999 % 5 = 4
 * makes the last one `Village 199999 Central Block`, the single row the typing checks expect.
 */
const options: string[] = Array.from({ length: OPTIONS }, (_, index) => `Village ${index} ${DISTRICTS[index % DISTRICTS.length]} Block`);
const texts = buildSearchTexts(options);
const limit = AppConstants.DROPDOWN_AS_BUTTONS_LIMIT;

// The floor of a keystroke: one filter over the texts lower-cased once, as the picker prepares them.
const preparedScan = (search: string) => {
  const needle = search.toLowerCase();
  // Walks the whole list on each call, with no limit and nothing carried over from the search
  // before.
  return texts.filter((text) => text.includes(needle));
};

// The keystrokes of typing a rare option's name, each one a new search of the picker's own search.
const typed = 'village 199999 central';
/**
 * Grows by one character at a time, `v`, `vi`, `vil` and so on. The text has 22 characters, so one
 * iteration runs 22 searches, the number given as `operationsPerIteration`.
 */
const keystrokes = Array.from({ length: typed.length }, (_, index) => typed.slice(0, index + 1));

let lastRows: DropdownOption[] = [];
/**
 * Stands for select-all with the first option taken out. As a separate array it is not identical
 * to `options`, so `selectionMarks` cannot answer by identity.
 */
const shorter = options.slice(1);
const firstRows = options.slice(0, limit);

// An alternate-source list of the same size as the offline download stores it, in pieces of 50,000.
const PIECE = 50_000;
// 200,000 options in pieces of 50,000 make four keys, ending in 0 to 3; the last piece holds
// options 150,000 to 199,999.
for (let index = 0; index * PIECE < OPTIONS; index += 1) {
  appStorage.set(`@alternateSource-bench-alternate-code-${index}`, JSON.stringify(options.slice(index * PIECE, (index + 1) * PIECE)));
}
appStorage.set('@alternateSource-bench-alternate-code-count', String(Math.ceil(OPTIONS / PIECE)));
const stored = readChunkedList({ storageKeyType: 'alternateSource', worksheetId: 'bench-alternate', columnAlias: 'code' });
/**
 * If the read is not complete the list is empty, and the first case's `check` then throws on its
 * length.
 */
const alternate = stored.status === 'complete' ? (stored.data as string[]) : [];
const alternateTexts = buildSearchTexts(alternate);

const cases: BenchCase[] = [
  {
    name: `typing "${typed}" over ${OPTIONS} alternate values read back from stored pieces, per keystroke vs one filter(includes) over the prepared texts`,
    subject: () => {
      // Made anew in each run, so scans remembered from one run cannot speed up the next; within a
      // run, each keystroke builds on the shorter ones.
      const searchOptions = createOptionSearch(alternate, alternateTexts);
      for (const search of keystrokes) lastRows = searchOptions({ search, limit }).rows;
    },
    baseline: () => {
      for (const search of keystrokes) preparedScan(search);
    },
    operationsPerIteration: keystrokes.length,
    check: () => {
      if (alternate.length !== OPTIONS) throw new Error(`read back ${alternate.length} values`);
      if (lastRows.length !== 1 || lastRows[0] !== 'Village 199999 Central Block') throw new Error(`wrong rows: ${lastRows.join('|')}`);
    },
  },
  {
    name: `search keystroke matching nothing in ${OPTIONS} options (whole list scanned) vs one filter(includes) over the prepared texts`,
    subject: () => {
      // No text holds `hamlet`, so the scan cannot stop early at the limit and has to look at
      // every text.
      lastRows = filterOptions({ options, texts, search: 'Hamlet', limit }).rows;
    },
    baseline: () => void preparedScan('Hamlet'),
    check: () => {
      if (lastRows.length !== 0) throw new Error('a search matching nothing found rows');
    },
  },
  {
    name: `typing "${typed}" over ${OPTIONS} options, per keystroke vs one filter(includes) over the prepared texts`,
    subject: () => {
      const searchOptions = createOptionSearch(options, texts);
      for (const search of keystrokes) lastRows = searchOptions({ search, limit }).rows;
    },
    baseline: () => {
      for (const search of keystrokes) preparedScan(search);
    },
    operationsPerIteration: keystrokes.length,
    check: () => {
      if (lastRows.length !== 1 || lastRows[0] !== 'Village 199999 Central Block') throw new Error(`wrong rows: ${lastRows.join('|')}`);
    },
  },
  {
    name: `opening the picker on ${OPTIONS} options (search texts made once, first rows) vs lower-casing every option once`,
    subject: () => {
      // Built inside the timed part, unlike in the search cases, because making the texts belongs
      // to opening. The empty search after it only copies the first `limit + 1` options.
      const opened = buildSearchTexts(options);
      lastRows = filterOptions({ options, texts: opened, search: '', limit }).rows;
    },
    baseline: () => void options.map((option) => option.toLowerCase()),
    check: () => {
      if (lastRows.length !== limit) throw new Error('the picker did not open on its first page');
    },
  },
  {
    name: `select all over ${OPTIONS} options: marks and chips of the whole list vs a set of the shown rows and the chips`,
    subject: () => {
      // The same array is passed as selection and as option list, so the identity check answers
      // and no set is built.
      const marks = selectionMarks(options, firstRows, options);
      const chips = options.slice(0, AppConstants.SELECTED_COUNT);
      // The last option is tested because it lies at the far end of the list: its mark shows that
      // the whole list counts as selected, not just the first page.
      if (!marks.has(options[OPTIONS - 1]) || chips.length !== AppConstants.SELECTED_COUNT) throw new Error('marks incomplete');
    },
    baseline: () => {
      const marks = new Set(firstRows);
      const chips = options.slice(0, AppConstants.SELECTED_COUNT);
      if (!marks.has(firstRows[0]) || chips.length !== AppConstants.SELECTED_COUNT) throw new Error('marks incomplete');
    },
  },
  {
    name: `one option removed after select all: marks of the shown rows among ${OPTIONS - 1} values vs one pass over the values against a set of the shown rows`,
    subject: () => {
      // As long as four times the row count stays below 199,999, this walks the selection once and
      // keeps only the values found among the shown rows.
      const marks = selectionMarks(shorter, firstRows, options);
      // Option 1 is still selected and option 0 is the one taken out, so both answers of `has` are
      // tested.
      if (!marks.has(options[1]) || marks.has(options[0])) throw new Error('marks wrong');
    },
    baseline: () => {
      const shown = new Set(firstRows);
      const marks = new Set<DropdownOption>();
      for (const value of shorter) if (shown.has(value)) marks.add(value);
      if (!marks.has(options[1]) || marks.has(options[0])) throw new Error('marks wrong');
    },
  },
];

export default cases;
