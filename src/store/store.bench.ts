/*
 * Measures what a single-field write costs through the store's working-copy updates, against the
 * same write done by hand with object spreads. Both sides start from separately built but equal
 * form data and run the same sequence of 1000 writes to worksheet W0. The check afterwards
 * confirms that the store really wrote and left other worksheets alone.
 */
import { createStore } from 'zustand/vanilla';
import type { BenchCase } from '../../bench/harness';
import { withDraftUpdates } from './middleware';
import type { StoreState } from './types';

type Fields = Record<string, { value: string }>;
interface FormState {
  formData: Record<string, Fields>;
  write(update: (draft: FormState) => void): void;
}

const WORKSHEETS = 50;
const FIELDS = 300;
const WRITES = 1000;

function formData(): Record<string, Fields> {
  const sheets: Record<string, Fields> = {};
  for (let w = 0; w < WORKSHEETS; w += 1) {
    const fields: Fields = {};
    for (let f = 0; f < FIELDS; f += 1) fields[`col${f}`] = { value: `v${f}` };
    sheets[`W${w}`] = fields;
  }
  return sheets;
}

// The same write path as the app store: working-copy procedures merged into a vanilla store.
const store = createStore<StoreState>()((set, get, api) =>
  withDraftUpdates(
    (labelled) =>
      ({
        formData: formData(),
        write: (update: (draft: FormState) => void) => labelled(update as never, false, 'bench/write'),
      }) as unknown as StoreState,
  )((partial, replace) => set(partial, replace), get, api),
);
const state = () => store.getState() as unknown as FormState;

// The floor: the same writes by hand as immutable updates, each copying its path from the root.
let plain: { formData: Record<string, Fields> } = { formData: formData() };
/**
 * Taken before any write, so the check can compare references rather than contents.
 */
const untouchedBefore = state().formData.W1;

export default [
  {
    name: `${WRITES} field writes in ${WORKSHEETS} worksheets × ${FIELDS} fields (store vs a hand-written immutable copy of the path)`,
    iterations: 5,
    operationsPerIteration: WRITES,
    subject: () => {
      for (let i = 0; i < WRITES; i += 1) {
        state().write((draft) => {
          draft.formData.W0[`col${i % FIELDS}`].value = `x${i}`;
        });
      }
    },
    // Each write copies four levels: the root, the 50-entry formData, the 300-field sheet and the
    // field itself.
    baseline: () => {
      for (let i = 0; i < WRITES; i += 1) {
        const sheet = plain.formData.W0;
        const field = `col${i % FIELDS}`;
        plain = { ...plain, formData: { ...plain.formData, W0: { ...sheet, [field]: { ...sheet[field], value: `x${i}` } } } };
      }
    },
    check: () => {
      if (state().formData.W1 !== untouchedBefore) throw new Error('an untouched worksheet lost its identity');
      // Writes cycle through the fields, so col299 is hit at i = 299, 599 and 899 and ends as
      // x899; write 999 lands on col99. Before subject has run it still holds v299.
      if (state().formData.W0.col299.value !== 'x899') throw new Error('the last write is missing');
    },
  },
] satisfies BenchCase[];
