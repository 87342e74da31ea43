/*
 * Times two pieces of form work against plain baselines: setting up a form of 501 columns, and
 * typing into one field of a 300-field form. Both cases run on the real store, which is reset
 * before the measured work. Each `check` reads what the subject left behind, in the store or in
 * `setUpCells`, and throws when the result is wrong, so it has to run after its subject.
 */
import type { AsyncBenchCase, BenchCase } from '../../bench/harness';
import { resetStore, zarvStore } from '../store';
import { buildInitialForm } from './appSlice';
import { handleInitialRetainRefresh } from './formula/rowLevel';
import type { InitialFormArgs } from './appSliceTypes';
import { changeFieldValue, type FieldChangeContext } from './fieldChange';
import type { FormCells, WorksheetColumn } from './formTypes';
import { buildSections } from './sections';

// One column of every kind the entry form knows, with the settings its set-up reads.
const KINDS: Partial<WorksheetColumn>[] = [
  { type: 'text', default: 'note' },
  { type: 'int' },
  { type: 'decimal', default: '2.5' },
  { type: 'email' },
  { type: 'phone', formula: { code: '91', enableMobileVerify: true } },
  { type: 'phone', formula: {} },
  { type: 'date', default: 'today' },
  { type: 'time' },
  { type: 'datetime' },
  { type: 'single', default: 'A', value: 'A,B,C' },
  { type: 'multi', value: 'A,B,C' },
  { type: 'single', link_to_existing: false },
  { type: 'single', link_to_existing: true },
  { type: 'image' },
  { type: 'document' },
  { type: 'signature' },
  { type: 'location' },
  { type: 'sequence_generator', formula: { prefix: 'S-', suffix: '', isCounterEdit: true } },
  { type: 'sequence_generator', formula: { prefix: 'B', suffix: '', isFullEdit: true } },
  { type: 'child_table', formula: { child_worksheet_id: 'child' } },
  { type: 'network', formula: { type: 'network_strength' } },
  { type: 'qr_code', formula: { type: 'Scanner', scanningDataType: 'Text' } },
  { type: 'barcode_reader' },
  { type: 'action_button', formula: { action_type: 'switch' } },
  { type: 'stringformat', formula: "CONCAT(`c0`, '-', `c1`)" },
  { type: 'numericformat', formula: '`c2` * 2', decimalPlaces: 2, comma: 'indian' },
  { type: 'dateformat', formula: 'DATE_ADD(`c6`, INTERVAL 7 DAY)' },
  { type: 'dynamicformat' },
  { type: 'print_format' },
];

/**
 * 500 columns over 50 sections gives 10 a section: column 0 to 9 fall in Section 0, column 499 in
 * Section 49.
 */
const COLUMNS = 500;
const SECTIONS = 50;

/**
 * The 29 kinds repeat by index, so c0 and c29 are both text columns. The formulas, retained
 * columns and checks name aliases such as c4 or c17, so inserting or reordering kinds changes what
 * those aliases refer to.
 */
const columns: WorksheetColumn[] = Array.from({ length: COLUMNS }, (_, index) => ({
  column: `Column ${index}`,
  column_aliases: `c${index}`,
  required: index % 3 === 0 ? 1 : 0,
  ...KINDS[index % KINDS.length],
  sectionName: `Section ${Math.floor(index / (COLUMNS / SECTIONS))}`,
  sectionExpand: index % 20 === 0,
}));
// This column has no section name, which is why the checks expect one cell more than `COLUMNS` and
// one section more than `SECTIONS`.
columns.push({ column: 'Start', column_aliases: 'starting_time', type: 'datetime' });

const stored = JSON.stringify({
  data: columns,
  columnSections: Array.from({ length: SECTIONS }, (_, index) => ({ section_name: `Section ${index}` })),
  retainColumns: ['c17', 'c18', 'c9'],
  dependencyMultipleColumn: [],
  staticValues: { c27: '12' },
});

/**
 * The arguments come from the parsed text, so the set-up works on the same data that the baseline
 * parses.
 */
const setUpArgs = (): InitialFormArgs => {
  const record = JSON.parse(stored) as { data: WorksheetColumn[]; retainColumns: string[]; staticValues: Record<string, string> };
  return { data: record.data, worksheetId: 'B', retainColumns: record.retainColumns, staticValues: record.staticValues };
};
const parsedArgs = setUpArgs();
// The linked choices are read before the cells are built; here each linked column already holds one.
const ltaChoices = new Map(
  parsedArgs.data.filter((column) => column.link_to_existing === false).map((column) => [column.column_aliases, ['only']]),
);
/**
 * Reads the store at call time, so a reset between runs is seen.
 */
const get = () => zarvStore.getState();

const FIELDS = 300;
const KEYSTROKES = 200;
const typingForm: FormCells = Object.fromEntries(
  Array.from({ length: FIELDS }, (_, index) => [
    `f${index}`,
    { value: `value ${index}`, type: 'text', required: 0, column_aliases: `f${index}`, column: `Field ${index}` },
  ]),
);
/**
 * No record id is given, so each change counts as one to a new entry and its draft is saved. With
 * no dependency columns, the edit mark stays on f150 itself.
 */
const typing: FieldChangeContext = { worksheetId: 'K', columnAlias: 'f150', dependencyMultipleColumn: [] };
let typed = '';
/**
 * A shallow copy: the cells are shared with `typingForm`, which is fine because the baseline
 * replaces f150 in a new object and changes none in place.
 */
const plainForm: FormCells = { ...typingForm };

/**
 * Both worksheets get the same `typingForm` object, so the check can tell by identity whether
 * typing in K touched the other one.
 */
function startTypingForm() {
  resetStore(true);
  zarvStore.setState({ formData: { K: typingForm, other: typingForm } });
  typed = '';
}

const SET_UPS = 20;
let setUpCells: FormCells | undefined;
// The linked columns' choices, held in the store as after their first load.
const heldChoices = { B: Object.fromEntries([...ltaChoices.keys()].map((alias) => [alias, ['only']])) };

export default [
  {
    kind: 'async',
    name: `form set-up of ${COLUMNS + 1} columns of every type in ${SECTIONS} sections: the store action with its writes (vs JSON.parse of the stored configuration)`,
    samples: 21,
    operationsPerIteration: SET_UPS,
    // The choices are put back after the reset because the store starts without them.
    setup: async () => {
      resetStore(true);
      zarvStore.setState({ ltwValue: heldChoices } as never);
    },
    // Each set-up is awaited before the next begins, so the 20 runs do not overlap.
    subject: async () => {
      for (let run = 0; run < SET_UPS; run += 1) {
        await zarvStore.getState().setInitialFormData(parsedArgs);
        buildSections({ entryStorageData: parsedArgs.data });
      }
      setUpCells = zarvStore.getState().formData.B;
    },
    // Parses the same text as many times as the subject sets up the form, which keeps the two
    // figures comparable per operation.
    baseline: async () => {
      for (let run = 0; run < SET_UPS; run += 1) JSON.parse(stored);
    },
    check: () => {
      // Builds the cells a second time, directly from the choices map, to compare with those the
      // store action wrote.
      const { cells } = buildInitialForm(parsedArgs, ltaChoices, get, handleInitialRetainRefresh);
      const set = setUpCells ?? {};
      if (Object.keys(set).length !== COLUMNS + 1) throw new Error('a column has no cell');
      // c4 is the phone kind with code 91, so its first value is '+91-'; c11 is the first column
      // with `link_to_existing: false` and must start with its single choice.
      if (set.c4.value !== cells.c4.value || cells.c4.value !== '+91-' || cells.c11.value?.[0] !== 'only')
        throw new Error('a first value is wrong');
      if (buildSections({ entryStorageData: parsedArgs.data }).length !== SECTIONS + 1) throw new Error('the sections are wrong');
    },
  } satisfies AsyncBenchCase as AsyncBenchCase,
  {
    name: `one keystroke in a ${FIELDS}-field form: binding, store write, edit mark and draft (vs one copied cell path of a plain object)`,
    iterations: 5,
    operationsPerIteration: KEYSTROKES,
    // The text grows from 1 to 200 characters, so each keystroke writes a new, non-empty value.
    // The form is reset inside the subject, so that cost is part of the measured time.
    subject: () => {
      startTypingForm();
      for (let key = 0; key < KEYSTROKES; key += 1) {
        typed += 'x';
        changeFieldValue(typing, typed, { saveDraft: true });
      }
    },
    baseline: () => {
      let form = plainForm;
      let text = '';
      for (let key = 0; key < KEYSTROKES; key += 1) {
        text += 'x';
        // Copies the references of 300 cells and creates one new cell, the least an immutable
        // write of this flat form needs.
        form = { ...form, f150: { ...form.f150, value: text } };
      }
    },
    check: () => {
      const state = zarvStore.getState();
      if (state.formData.K.f150.value !== 'x'.repeat(KEYSTROKES)) throw new Error('the last keystroke is missing');
      // Compares identity, not content: a write to f150 must leave its neighbour and the other
      // worksheet as the same objects.
      if (state.formData.K.f149 !== typingForm.f149 || state.formData.other !== typingForm)
        throw new Error('an untouched cell lost its identity');
      // Types 200 more values, y0 to y199, over the form the subject left. The limit applies to
      // the average, so one slow keystroke passes as long as the total stays within 200 ms.
      const started = performance.now();
      for (let key = 0; key < KEYSTROKES; key += 1) changeFieldValue(typing, `y${key}`, { saveDraft: true });
      const perKeystroke = (performance.now() - started) / KEYSTROKES;
      if (perKeystroke > 1) throw new Error(`a keystroke took ${perKeystroke.toFixed(3)} ms of state work, over 1 ms`);
    },
  },
] satisfies (BenchCase | AsyncBenchCase)[];
