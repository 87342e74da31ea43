/*
 * Times the offline computation of two aggregate columns over a large stored queue against a plain
 * loop doing the same sums. Loading the module fills the storage with the queue and the rules and
 * the store with the open form, so both sides start from the same records. The check then compares
 * the cells in the store with the loop's last result, so it needs both sides to have run.
 */
import type { BenchCase } from '../../../bench/harness';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getOfflineFormulaValue } from './aggregateFormulas';
import type { FormCells } from '../formTypes';

const RECORDS = 5_000;
const WS = 'bench-census';
const WARDS = ['Ward 1', 'Ward 2', 'Ward 3', 'Ward 4'];
const SPECIES = ['Neem', 'Banyan', 'Mango', 'Peepal', 'Teak'];

/**
 * Wards repeat every 4 records and species every 5, so "Ward 2" with "Mango" falls on index 17 of
 * each 20: 250 of the 5,000 records match.
 */
const queue = Array.from({ length: RECORDS }, (_, index) => ({
  _id: `r${index}`,
  _status: index % 4 === 0 ? 'synced' : 'local',
  error: [],
  data: {
    ward: [WARDS[index % WARDS.length]],
    species: [SPECIES[index % SPECIES.length]],
    girth: String(40 + (index % 97) + 0.5),
    uploaded_time: '2026-12-20 10:00:00',
  },
}));
/**
 * The alias is read with or without its closing quote; the two conditions cover both spellings.
 */
const conditions = [
  { sheet: WS, value: "='ward" },
  { sheet: WS, value: "='species'" },
];
const rule = (column1: string, selectInfoKey: string) => ({
  column1,
  column2: null,
  formula_type: 'dynamicformat',
  formula: JSON.stringify([{ selectInfoKey, whereInfoKey: conditions, timeArray: [] }]),
});

appStorage.set(storageKeys.dataQueue({ worksheetId: WS }), JSON.stringify(queue));
appStorage.set(
  storageKeys.columnValidation({ worksheetId: WS }),
  JSON.stringify({ validationTable: [rule('trees', `COUNT($${WS}.girth$)`), rule('girth_total', `SUM($${WS}.girth$)`)] }),
);
const cells: FormCells = {
  ward: { value: ['Ward 2'] },
  species: { value: ['Mango'] },
  trees: { value: null },
  girth_total: { value: null },
};
zarvStore.setState({ formData: { [WS]: cells } });

/**
 * Parsed once outside the timed loop, so the baseline's time holds no JSON reading.
 */
const parsedQueue = JSON.parse(appStorage.getString(storageKeys.dataQueue({ worksheetId: WS })) ?? '[]') as typeof queue;
let handWritten = { count: 0, sum: 0 };

export default [
  {
    name: `offline COUNT and SUM with two match conditions over ${RECORDS} queued records (vs one hand-written loop over the parsed queue)`,
    iterations: 20,
    subject: () => {
      void getOfflineFormulaValue({
        worksheetId: WS,
        dynamicFormulaColumns: ['trees', 'girth_total'],
        currentForm: zarvStore.getState().formData[WS],
      });
    },
    baseline: () => {
      let count = 0;
      let sum = 0;
      for (const record of parsedQueue) {
        if (record.data.ward[0] !== 'Ward 2' || record.data.species[0] !== 'Mango') continue;
        if (record.data.girth) {
          count += 1;
          sum += Number(record.data.girth);
        }
      }
      // The sum is rounded to two decimals, as the aggregate's is, or the text comparison in the
      // check could differ.
      handWritten = { count, sum: Math.round(sum * 100) / 100 };
    },
    check: () => {
      const form = zarvStore.getState().formData[WS];
      if (form.trees.value !== String(handWritten.count) || form.girth_total.value !== String(handWritten.sum)) {
        throw new Error(`computed ${form.trees.value} and ${form.girth_total.value}, expected ${handWritten.count} and ${handWritten.sum}`);
      }
    },
  },
] satisfies BenchCase[];
