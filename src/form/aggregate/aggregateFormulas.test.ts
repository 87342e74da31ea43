/*
 * Fixes the results of offline aggregate columns step by step: the functions over a list of
 * records, whole expressions, the match and time conditions, and last a complete run. The first
 * blocks pass records in directly and need no storage. The last block writes queue and rules as
 * JSON to the storage and the open form to the store, calls `getOfflineFormulaValue` and reads the
 * cells back. Storage and form must therefore be filled before each run.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { operatorFilter, timeOperatorFilter } from './aggregateFilters';
import { lastWrite } from '../linked/cascadeStamps';
import { getOfflineFormulaValue } from './aggregateFormulas';
import { calculateDynamicFormula, supportedFormulaList, type AggregatedRecord } from './aggregateFunctions';
import { evaluateLocalDynamicQuery, isFormulaSupported } from './aggregateQuery';
import { parseSelectList } from '../formula/formulaParser';
import type { FormCells, FormValue } from '../formTypes';

/**
 * The id begins with a digit and contains hyphens, so the formulas below also test that such a
 * name is read as one worksheet name and not as a subtraction.
 */
const WS = '3-tree-census';
const records = (...values: unknown[]): AggregatedRecord[] => values.map((value) => ({ data: { girth: value } }));
const expression = (text: string) => parseSelectList(`select ${text} from dual`, { worksheetColumnNames: true })[0];
/**
 * Written in the local zone without an offset, so the text depends on the zone in force at the
 * moment of the call.
 */
const stamp = (minutesFromNow: number) => dayjs().add(minutesFromNow, 'minute').format('YYYY-MM-DD HH:mm:ss');

describe('aggregates over records', () => {
  // COUNT takes only truthy values: of 4, null, '', 0, false, '0' and 'x' it counts 4, '0' and
  // 'x', which is 3. SUM rounds to two decimals, so 0.375 becomes 0.38. MAX and MIN skip empty
  // values instead of reading them as 0, or the maximum of -3 and '' would be 0. With no records
  // the result is null, but a SUM over records that are all empty is 0.
  it.each([
    ['COUNT', records(), null],
    ['COUNT', records(4, null, '', 0, false, '0', 'x'), 3],
    ['SUM', records(10.5, 2), 12.5],
    ['SUM', records(10, '5'), 15],
    ['SUM', records(0.125, 0.25), 0.38],
    ['SUM', records(null, ''), 0],
    ['SUM', records(), null],
    ['MAX', records(-3, ''), -3],
    ['MIN', records(-3, null), -3],
    ['MAX', records('7', 12, 3), 12],
    ['MIN', records('7', 12, 3), 3],
    ['MAX', records(null, ''), null],
    ['LAST_VALUE', records(1, 'Neem'), 'Neem'],
    ['LAST_VALUE', records(1, undefined), null],
  ] as const)('%s of %j', (name, list, expected) => {
    expect(calculateDynamicFormula[name](list, 'girth')).toBe(expected);
  });

  it('a text that is not a number makes a sum NaN', () => {
    expect(calculateDynamicFormula.SUM(records(3, 'tall'), 'girth')).toBeNaN();
  });

  it('supports the five functions by their names in capitals only', () => {
    expect(supportedFormulaList).toEqual(['COUNT', 'SUM', 'MAX', 'MIN', 'LAST_VALUE']);
    expect(isFormulaSupported(expression('SUM($ws.a$) * 100 + (COUNT($ws.b$))'))).toBe(true);
    expect(isFormulaSupported(expression('count($ws.a$)'))).toBe(false);
    expect(isFormulaSupported(expression('SUM($ws.a$) / AVG($ws.a$)'))).toBe(false);
    expect(isFormulaSupported(expression('(round($ws.a$), 1)'))).toBe(false);
  });
});

describe('an aggregate expression over records', () => {
  // `count` is null in both records, which gives the divisions below a divisor of 0; `girth` mixes
  // a text and a number.
  const census = [{ data: { girth: '10.5', count: null, note: 'old' } }, { data: { girth: 2, count: null, note: '4.5' } }];
  // Results are texts. Division by zero gives '0' rather than Infinity, for a negative dividend
  // too. LAST_VALUE takes the text '4.5' and adds 1 as a number, giving '5.5' and not '4.51'. The
  // bar is a bitwise or: a count of 2 with 4 gives 6.
  it.each([
    ['SUM($ws.girth$)', '12.5'],
    ['SUM($ws.girth$) * 100', '1250'],
    ['SUM($ws.girth$) / COUNT($ws.count$)', '0'],
    ['-5 / COUNT($ws.count$)', '0'],
    ['(MAX($ws.girth$) - MIN($ws.girth$)) * 2', '17'],
    ['LAST_VALUE($ws.note$) + 1', '5.5'],
    ['COUNT($ws.girth$) | 4', '6'],
  ])('%s gives %s', (text, expected) => {
    expect(evaluateLocalDynamicQuery(expression(text), census)).toBe(expected);
  });

  // The missing count makes the whole expression null; it is not read as 0, which would give '1'.
  it('has no value when an aggregate finds no record', () => {
    expect(evaluateLocalDynamicQuery(expression('COUNT($ws.girth$) + 1'), [])).toBeNull();
  });

  it.each([['LAST_VALUE($ws.girth$) + LAST_VALUE($3-a.missing$) + FIRST($ws.g$)'], ['COUNT($ws.girth$) DIV 2'], ['COUNT(girth)'], ["'x'"]])(
    'cannot compute %s',
    (text) => {
      // Parsing happens inside the callback as well, so a refusal by the parser and one by the
      // evaluation both pass.
      expect(() => evaluateLocalDynamicQuery(expression(text), [{ data: { girth: 'tall' } }])).toThrow();
    },
  );
});

describe('match conditions', () => {
  const record = (value: unknown): AggregatedRecord => ({ data: { ward: value } });
  // With '=' a record without a value passes whatever the form holds, while an empty text is
  // compared as text: '' against a null form value reads as '' against 'null' and fails. The order
  // operators compare numbers, with null and '' as 0, so null > -1 holds and 'tall' never passes.
  // '>=' lets a null record through against a filled form value, although 0 >= 9 is false. An
  // operator outside the five passes nothing, even where the values differ.
  it.each([
    ['=', 'Ward 1', 'Ward 1', true],
    ['=', ['Ward 1'], ['Ward 1'], true],
    ['=', 'Ward 2', 'Ward 1', false],
    ['=', null, 'Ward 1', true],
    ['=', null, '', true],
    ['=', undefined, null, true],
    ['=', '', null, false],
    ['=', 5, '5', true],
    ['>', '7', '5', true],
    ['>', null, '-1', true],
    ['<', '', '1', true],
    ['<', 'tall', '9', false],
    ['>=', null, '9', true],
    ['>=', '9', '9', true],
    ['<=', '10', '9', false],
    ['!=', 'Ward 2', 'Ward 1', false],
  ])('%s: record %j against form %j', (operator, value, formValue, passes) => {
    expect(operatorFilter(operator, 'ward', record(value), formValue)).toBe(passes);
  });

  // '=' compares texts, so this also fixes the layout of the time used for now: local time,
  // written as `stamp` writes it.
  it('reads an empty upload time of the form as now', () => {
    expect(operatorFilter('=', 'uploaded_time', { data: { uploaded_time: stamp(0) } }, null)).toBe(true);
  });
});

describe('time conditions', () => {
  const at = (value: unknown): AggregatedRecord => ({ data: { visit: value } });
  // Times are compared as instants: the UTC text and the same moment written in local time are
  // equal in every zone. A value that is no time fails on either side, and '<>' is not a known
  // operator, so it passes nothing although the times differ.
  it.each([
    ['=', '2026-12-10 10:15:00', '2026-12-10 10:15:00', true],
    ['=', '2026-12-10 10:15:00', '2026-12-10 10:15:01', false],
    ['<', '2026-12-10 10:15:00', '2026-12-10 10:15:01', true],
    ['>', '2026-12-10 10:15:00', '2026-12-10 10:15:01', false],
    ['>=', '2026-12-10T04:45:00.000Z', dayjs('2026-12-10T04:45:00.000Z').format('YYYY-MM-DD HH:mm:ss'), true],
    ['<=', 'not a time', '2026-12-10 10:15:01', false],
    ['<', '2026-12-10 10:15:00', 'soon', false],
    ['<>', '2026-12-10 10:15:00', '2026-12-10 10:15:01', false],
  ])('%s: record %s against form %s', (operator, value, formValue, passes) => {
    expect(timeOperatorFilter(operator, 'visit', at(value), formValue)).toBe(passes);
  });
});

describe('computing aggregate columns from the queue', () => {
  const cells = (values: Record<string, FormValue>): FormCells =>
    Object.fromEntries(Object.entries(values).map(([alias, value]) => [alias, { value, column_aliases: alias }]));
  // Builds a rule as it is stored: the definition is itself a JSON text inside the rule, so it is
  // encoded twice once the rules are saved.
  const rule = (column1: string, selectInfoKey: string, whereInfoKey: unknown[] = [], timeArray: string[] = []) => ({
    column1,
    column2: null,
    formula_type: 'dynamicformat',
    formula: JSON.stringify([{ selectInfoKey, whereInfoKey, timeArray }]),
  });
  const wardMatch = { sheet: WS, value: "='ward" };
  const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));
  // A link rule is put before the aggregates, so a run has to find its columns by name among rules
  // of other kinds.
  const storeRules = (...rules: unknown[]) =>
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      validationTable: [{ column1: 'ward', column2: 'species', formula_type: 'link to existing column', formula: '{}' }, ...rules],
    });
  const queued = (data: Record<string, unknown>, status = 'local') => ({ data, _status: status, _id: `r${Math.random()}`, error: [] });
  // Statuses alternate between local and synced, so a run that left out either kind would give
  // wrong counts.
  const storeQueue = (...data: Record<string, unknown>[]) =>
    store(
      storageKeys.dataQueue({ worksheetId: WS }),
      data.map((values, index) => queued(values, index % 2 ? 'synced' : 'local')),
    );
  const openForm = (values: Record<string, FormValue>) => zarvStore.setState({ formData: { [WS]: cells(values) } });
  const shown = (alias: string) => zarvStore.getState().formData[WS]?.[alias]?.value;
  // The form defaults to the cells now in the store, so `openForm` must come first; `extra` is
  // spread last and can replace it with a refreshed record.
  const run = (columns: string[], extra: Partial<Parameters<typeof getOfflineFormulaValue>[0]> = {}) =>
    getOfflineFormulaValue({
      worksheetId: WS,
      dynamicFormulaColumns: columns,
      currentForm: zarvStore.getState().formData[WS] ?? {},
      ...extra,
    });

  // Most tests below count on these three records: Ward 1 has girths 120 and 80.5, together 200.5,
  // and Ward 2 has 60.
  beforeEach(() => {
    resetStore();
    appStorage.clearAll();
    storeQueue(
      { ward: ['Ward 1'], species: ['Neem'], girth: '120', uploaded_time: stamp(-30) },
      { ward: ['Ward 1'], species: ['Mango'], girth: '80.5', uploaded_time: stamp(-20) },
      { ward: ['Ward 2'], species: ['Neem'], girth: '60', uploaded_time: stamp(-10) },
    );
  });

  it('counts and sums the records, of any status, that match the form', async () => {
    storeRules(
      rule('trees', `COUNT($${WS}.girth$)`, [wardMatch, { sheet: WS, value: "='species'" }]),
      rule('ward_girth', `SUM($${WS}.girth$)`, [wardMatch]),
      rule('all_trees', `COUNT($${WS}.girth$)`),
    );
    openForm({ ward: ['Ward 1'], species: ['Neem'], trees: null, ward_girth: null, all_trees: null });
    expect(await run(['trees', 'ward_girth', 'all_trees'])).toBeUndefined();
    expect([shown('trees'), shown('ward_girth'), shown('all_trees')]).toEqual(['1', '200.5', '3']);
  });

  // The form's Ward 1 lets through girths 120, 50, 30 and 10, the middle two because their ward is
  // missing. The last of them in queue order is 10, and two of them, 120 and 50, exceed the form's
  // 40.
  it('counts a record without a value whenever the form is filled, in queue order, and leaves other entries out', async () => {
    store(storageKeys.dataQueue({ worksheetId: WS }), [
      queued({ ward: ['Ward 1'], girth: '120' }),
      'not a record',
      queued({ ward: null, girth: '50' }),
      queued({ ward: ['Ward 2'], girth: '70' }),
      queued({ girth: '30' }),
      queued({ ward: ['Ward 1'], girth: '10' }),
    ]);
    storeRules(
      rule('last', `LAST_VALUE($${WS}.girth$)`, [wardMatch]),
      rule('wide', `COUNT($${WS}.girth$)`, [wardMatch, { sheet: WS, value: ">'girth" }]),
    );
    openForm({ ward: ['Ward 1'], girth: '40', last: null, wide: null });
    await run(['last', 'wide']);
    expect([shown('last'), shown('wide')]).toEqual(['10', '2']);
  });

  // Against a null ward only the null and the missing ward pass; '' does not, hence 2. The
  // misspelled sum has no conditions and adds all four girths: 50 + 30 + 10 + 5 = 95.
  it('counts the records without a value against an empty form value, and reads a name whose closing "$" is missing', async () => {
    store(storageKeys.dataQueue({ worksheetId: WS }), [
      queued({ ward: null, girth: '50' }),
      queued({ girth: '30' }),
      queued({ ward: ['Ward 1'], girth: '10' }),
      queued({ ward: '', girth: '5' }),
    ]);
    storeRules(rule('unwarded', `COUNT($${WS}.girth$)`, [wardMatch]), rule('typed', `SUM($${WS}.girth) $`));
    openForm({ ward: null, unwarded: null, typed: null });
    await run(['unwarded', 'typed']);
    expect([shown('unwarded'), shown('typed')]).toEqual(['2', '95']);
  });

  // An empty result and an uncomputable column differ: `trees` loses its old '5' to null, while
  // conditions on another worksheet or a function name in small letters leave the shown value
  // alone.
  it('gives no value when nothing matches, and keeps a column whose definition it cannot compute', async () => {
    storeRules(
      rule('trees', `COUNT($${WS}.girth$)`, [wardMatch]),
      rule('elsewhere', `COUNT($${WS}.girth$)`, [{ sheet: 'ws-other', value: "='ward" }]),
      rule('elsewhere_time', `COUNT($${WS}.girth$)`, [], ['ws-other.<enterTimeColumn']),
      rule('lower', `count($${WS}.girth$)`),
    );
    openForm({ ward: ['Ward 9'], trees: '5', elsewhere: '7', elsewhere_time: '8', lower: '9' });
    await run(['trees', 'elsewhere', 'elsewhere_time', 'lower']);
    expect([shown('trees'), shown('elsewhere'), shown('elsewhere_time'), shown('lower')]).toEqual([null, '7', '8', '9']);
  });

  it('counts the records stored before now when the new form has no upload time', async () => {
    const zone = process.env.TZ;
    // A zone far from UTC: the device's local stamps must not be read against UTC's now.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      // Stored after the zone has changed, so the stamps are in the new zone. It is 14 hours ahead
      // of UTC: were now taken in UTC, all three records would lie in the future and none would
      // count.
      storeQueue(
        { girth: '1', uploaded_time: stamp(-90) },
        { girth: '2', uploaded_time: stamp(-1) },
        { girth: '3', uploaded_time: stamp(5) },
      );
      // `enterTimeColumn` stands for the upload time, and the trailing AND is cut from the alias.
      // The form has no such cell, so now is the limit: the records of 90 and 1 minutes ago count,
      // the one 5 minutes ahead does not.
      storeRules(rule('so_far', `COUNT($${WS}.girth$)`, [], [`${WS}.<enterTimeColumn AND`]));
      openForm({ so_far: null });
      await run(['so_far']);
      expect(shown('so_far')).toBe('2');
    } finally {
      process.env.TZ = zone;
    }
  });

  // The run resolves instead of rejecting. `after` could be computed, but it comes behind the
  // broken column and so is not reached.
  it('stops at a definition it cannot read: earlier columns keep their values, the failure is tagged', async () => {
    storeRules(
      rule('all_trees', `COUNT($${WS}.girth$)`),
      { column1: 'broken', column2: null, formula_type: 'dynamicformat', formula: '[{' },
      rule('after', `COUNT($${WS}.girth$)`),
    );
    openForm({ all_trees: null, broken: 'b', after: 'a' });
    await run(['all_trees', 'broken', 'after']);
    expect([shown('all_trees'), shown('broken'), shown('after')]).toEqual(['3', 'b', 'a']);
    expect(zarvStore.getState().localError).toContain('dynamicFormula/getOfflineFormulaValue');
    const record = { ward: ['Ward 1'] };
    // In refresh mode a failure gives undefined and not a half-filled record, even though
    // `all_trees` was computable.
    expect(await run(['all_trees', 'broken'], { currentForm: record, isRefresh: true })).toBeUndefined();
  });

  // `ward` is among the linked columns, so its count of Neem records, 2, goes to the open form and
  // the returned record keeps its Ward 1. `ward_girth` is not linked and is written to the record
  // only, summed for the record's Ward 1 and not for the form's Ward 2.
  it('in refresh mode writes the refreshed record, and a linked column through the cascade', async () => {
    storeRules(
      rule('ward', `COUNT($${WS}.girth$)`, [{ sheet: WS, value: "='species" }]),
      rule('ward_girth', `SUM($${WS}.girth$)`, [wardMatch]),
    );
    openForm({ ward: ['Ward 2'], species: ['Mango'], ward_girth: 'open form' });
    const record = { ward: ['Ward 1'], species: ['Neem'], ward_girth: null, uploaded_time: stamp(0) };
    const refreshed = await run(['ward', 'ward_girth'], {
      currentForm: record,
      isRefresh: true,
      dependencyMultipleColumn: ['ward', 'species'],
    });
    expect(refreshed).toEqual({ ward: ['Ward 1'], species: ['Neem'], ward_girth: '200.5', uploaded_time: record.uploaded_time });
    // The cascade's write may land after the run has resolved, so the cell is polled.
    await vi.waitFor(() => expect(shown('ward')).toBe('2'));
    expect([shown('species'), shown('ward_girth')]).toEqual([['Mango'], 'open form']);
  });

  it('writes a column that takes part in linked values through the cascade', async () => {
    storeRules(rule('ward_girth', `SUM($${WS}.girth$)`, [wardMatch]));
    openForm({ ward: ['Ward 1'], ward_girth: null });
    // The value alone would not show which way it was written; a newer write stamp shows that the
    // cascade did it.
    const written = lastWrite(WS, 'ward_girth');
    await run(['ward_girth'], { dependencyMultipleColumn: ['ward', 'ward_girth'] });
    expect(shown('ward_girth')).toBe('200.5');
    expect(lastWrite(WS, 'ward_girth')).toBeGreaterThan(written);
  });

  it('reads the stored queue once for a run of several columns', async () => {
    storeRules(
      rule('trees', `COUNT($${WS}.girth$)`, [wardMatch]),
      rule('ward_girth', `SUM($${WS}.girth$)`, [wardMatch]),
      rule('all', `MAX($${WS}.girth$)`),
    );
    openForm({ ward: ['Ward 1'] });
    const reads = vi.spyOn(appStorage, 'getString');
    await run(['trees', 'ward_girth', 'all']);
    // Only reads of the queue's key are counted, since the rules come from the same storage.
    expect(reads.mock.calls.filter(([key]) => key === storageKeys.dataQueue({ worksheetId: WS }))).toHaveLength(1);
    expect(shown('all')).toBe('120');
  });
});

// Takes the spy off `getString` after each test, even a failed one, so later tests read the real
// storage.
afterEach(() => {
  vi.restoreAllMocks();
});
