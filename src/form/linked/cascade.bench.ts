/*
 * Times two offline form operations against simple passes over the same data: a cascade from a
 * changed column to its dependent's choices, and a visibility pass after one changed value.
 * Loading the module seeds the storage and the form store both cases run on, which keeps the
 * seeding out of the timed functions. Results stay in module variables or the store, where the
 * checks read them.
 */
import type { BenchCase } from '../../../bench/harness';
import { zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { sortDependentData } from './choiceOrder';
import type { VisibilityRule } from '../visibility/conditionMatch';
import { serializeValidateOffline } from './linkedLookup';
import { handleLteData, readQueue } from './offlineChoices';
import { applyFormVisibility } from '../visibility/visibilityRules';

// One offline cascade step: the changed column's stored lookup of 50,000 keys and its dependent's
// source queue of 5,000 records, against one plain filter pass over that queue.

const WS = 'ws-bench';
const SOURCE = 'ws-bench-source';
const KEYS = 50_000;
const QUEUED = 5_000;
const CHOSEN = 's7';

const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));

settingStorage.set(storageKeys.ONLINE_MODE, false);
store(storageKeys.entryStore({ worksheetId: WS }), {
  data: [
    { column_aliases: 'state', type: 'single', link_to_existing: false, worksheet_id: SOURCE, source_column: 'state' },
    { column_aliases: 'district', type: 'single', link_to_existing: true, worksheet_id: SOURCE, source_column: 'district' },
  ],
});
store(storageKeys.dependentList({ worksheetId: WS }), { district: ['state'] });
// orderType 3 sorts ascending with digits read as numbers, which puts d7 ahead of d50007 and both
// ahead of the q texts.
store(storageKeys.columnValidation({ worksheetId: WS }), {
  validationTable: [{ column1: 'state', column2: 'district', formula_type: 'link to existing column', formula: '{"orderType":3}' }],
});
/**
 * Rows i and i + 50,000 share a state, so each key gets two districts: s7 holds d7 and d50007.
 */
const rows = Array.from({ length: KEYS * 2 }, (_, i) => ({ state: `s${i % KEYS}`, district: `d${i}` }));
store(
  storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state' }),
  serializeValidateOffline({ rows }, { rows: ['state'] }, 'state', false, []).validateData,
);
/**
 * States repeat every 500 records, so s7 falls on records 7, 507 and so on up to 4507, ten in all.
 */
const queue = Array.from({ length: QUEUED }, (_, i) => ({
  data: { state: `s${i % 500}`, district: `q${i}`, uploaded_time: '2026-12-26 10:00:00' },
  _status: 'local',
  _id: `id-${i}`,
}));
store(storageKeys.dataQueue({ worksheetId: SOURCE }), queue);
zarvStore.setState({ formData: { [WS]: { state: { value: [CHOSEN] }, district: { value: null } } } });
// The baseline filters the queue as the app holds it once read from storage.
const storedQueue = readQueue(SOURCE);

let lastChoices: string[] = [];

function offlineStep(): void {
  const sorted = sortDependentData(WS, handleLteData(WS, 'state') ?? {});
  const { setLtwData } = zarvStore.getState();
  for (const [columnAlias, data] of Object.entries(sorted)) setLtwData({ worksheetId: WS, columnAlias, data });
  lastChoices = sorted.district ?? [];
}

/**
 * Both baselines write here, and the first check expects its own baseline's count, so it has to
 * run before the second baseline does.
 */
let filtered = 0;

// 300 columns, 100 rules over 100 watched columns; one change of a watched value, then the rules.
const VIS = 'ws-bench-visibility';
const COLUMNS = 300;
const RULES = 100;
/**
 * Rule i watches column i and its neighbour, wrapping at the end, so c0 feeds rules 0 and 99. Each
 * rule applies to a column of its own, c200 to c299.
 */
const visibilityRules: VisibilityRule[] = Array.from({ length: RULES }, (_, i) => ({
  match: i % 2 === 0 ? 'all' : 'any',
  appliedColumns: [`c${200 + i}`],
  conditionData: [
    { column: `c${i}`, operator: 'is greater than', type: 'number', value: ['10'] },
    { column: `c${(i + 1) % RULES}`, operator: 'is equal to', type: 'dropdown', value: ['a', 'b'] },
  ],
}));
// Spreading the present forms keeps the cascade worksheet's cells in the store.
zarvStore.setState((state) => ({
  formData: {
    ...state.formData,
    [VIS]: Object.fromEntries(Array.from({ length: COLUMNS }, (_, i) => [`c${i}`, { value: i % 3 === 0 ? ['a'] : String(i) }])),
  },
}));
let flip = 0;

export default [
  {
    name: `offline cascade step: lookup of ${KEYS} keys, source queue of ${QUEUED} records (vs one filter pass over the queue)`,
    iterations: 20,
    subject: offlineStep,
    baseline: () => {
      filtered = storedQueue.filter((record) => record.data?.state === CHOSEN).length;
    },
    check: () => {
      // Twelve is two districts from the lookup plus ten from the queue; d7 leads in sorted order,
      // and q4507 is the last matching record.
      if (lastChoices.length !== 12 || lastChoices[0] !== 'd7' || !lastChoices.includes('q4507')) {
        throw new Error(`unexpected choices: ${lastChoices.slice(0, 3).join(', ')} … (${lastChoices.length})`);
      }
      if (filtered !== 10) throw new Error('the baseline filtered the wrong records');
    },
  },
  {
    name: `visibility: ${RULES} rules over ${COLUMNS} columns after one change (goal ≤ 1000 µs; vs reading the ${COLUMNS} values)`,
    iterations: 20,
    subject: () => {
      flip += 1;
      // Odd runs write 5 and even runs 50, either side of rule 0's limit of 10, so no run repeats
      // the value before it.
      zarvStore.getState().setFormData({ worksheetId: VIS, columnAlias: 'c0', value: flip % 2 === 0 ? '50' : '5' });
      applyFormVisibility(VIS, visibilityRules);
    },
    baseline: () => {
      const cells = zarvStore.getState().formData[VIS];
      let present = 0;
      for (let i = 0; i < COLUMNS; i += 1) if (cells[`c${i}`]?.value !== null) present += 1;
      filtered = present;
    },
    check: () => {
      const states = zarvStore.getState().visibility[VIS] ?? {};
      if (Object.keys(states).length !== RULES) throw new Error('not every rule wrote its column');
    },
  },
] satisfies BenchCase[];
