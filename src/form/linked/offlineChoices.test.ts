/*
 * Checks the offline cascade choices and their ordering through app storage: a case writes the
 * JSON that the code under test reads, then calls that code directly. The cascade cases combine a
 * column configuration, a dependent list, a lookup keyed by parent values and queues of unsent
 * records, while a callback stands for the form's current values. The ordering cases need only
 * validation rules. Storage is the state the cases share, so it is emptied before each one, and
 * within a case the data has to be stored before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { sortDependentData, sortLtaData } from './choiceOrder';
import { getDependentSet } from './linkedConfig';
import { serializeValidateOffline } from './linkedLookup';
import { offlineDependentChoices } from './offlineChoices';

const WS = 'ws-site';
const SOURCE = 'ws-register';

const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));
/**
 * Stores the map under the changed column's alias, where offlineDependentChoices looks for it. The
 * entry keys come from serializeValidateOffline, so no case spells a key by hand; keys names the
 * parent columns whose values identify a row.
 */
const lookup = (alias: string, rows: Record<string, unknown>[], keys: Record<string, string[]>) =>
  store(
    storageKeys.validateStore({ worksheetId: WS, columnAlias: alias }),
    serializeValidateOffline({ rows }, keys, alias, false, []).validateData,
  );
/**
 * Replaces the worksheet's whole queue: a second call must repeat the earlier records to keep
 * them.
 */
const queued = (worksheetId: string, ...records: Record<string, unknown>[]) =>
  store(
    storageKeys.dataQueue({ worksheetId }),
    records.map((data, index) => ({ data, _status: 'local', _id: `r${index}` })),
  );

/**
 * The extras are spread last, so they can override the source worksheet and source column as well
 * as add settings.
 */
const linked = (alias: string, type = 'single', extra: Record<string, unknown> = {}) => ({
  column_aliases: alias,
  type,
  link_to_existing: true,
  worksheet_id: SOURCE,
  source_column: alias,
  ...extra,
});

function setUp(columns: Record<string, unknown>[], dependentList: Record<string, string[]>) {
  store(storageKeys.entryStore({ worksheetId: WS }), { data: columns });
  store(storageKeys.dependentList({ worksheetId: WS }), dependentList);
}

beforeEach(() => {
  // Some cases depend on a lookup, dependent list or rule table being absent, so nothing may
  // remain from the case before.
  appStorage.clearAll();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
});

describe('getDependentSet', () => {
  it('names the columns whose first parent is the column, and nothing without a stored list', () => {
    expect(getDependentSet({ worksheetId: WS, columnAlias: 'state' })).toEqual([]);
    // block also depends on state, but its first parent is district, so a change of state does not
    // name it directly.
    setUp([], { district: ['state'], block: ['district', 'state'], road: ['state'] });
    expect(getDependentSet({ worksheetId: WS, columnAlias: 'state' })).toEqual(['district', 'road']);
  });
});

describe('offlineDependentChoices', () => {
  const stateRows = [
    { state: 'KA', district: 'Mysuru' },
    { state: 'KA', district: 'Udupi' },
    { state: 'MH', district: 'Pune' },
    { state: 'MH', district: 'Udupi' },
  ];

  it('has nothing to say for a column without a stored lookup', () => {
    setUp([linked('state')], { district: ['state'] });
    expect(offlineDependentChoices(WS, 'state', () => ['KA'])).toBeUndefined();
  });

  // With several values chosen, the lists of the matching entries are appended in turn: KA gives
  // Mysuru and Udupi, MH gives Pune and Udupi. Udupi stays twice because duplicates are dropped
  // only when the source worksheet has queued records.
  it.each([
    ['a single-choice parent', 'single', ['KA'], { district: ['Mysuru', 'Udupi'] }],
    ['a parent value without a stored key', 'single', ['GA'], {}],
    ['a multi-choice parent, duplicates kept', 'multi', ['KA', 'MH'], { district: ['Mysuru', 'Udupi', 'Pune', 'Udupi'] }],
    ['a multi-choice parent with nothing chosen', 'multi', [], {}],
  ])('%s', (_name, type, value, expected) => {
    setUp([linked('state', type), linked('district')], { district: ['state'] });
    lookup('state', stateRows, { rows: ['state'] });
    expect(offlineDependentChoices(WS, 'state', () => value)).toEqual(expected);
  });

  // Other multi-choice values are split at commas. Splitting this one would look up 77.5 and 13.1
  // separately and return the choice Wrong.
  it('looks a multi-choice location value up whole, commas included', () => {
    setUp([linked('spot', 'multi', { source_type: 'location' }), linked('office')], { office: ['spot'] });
    lookup(
      'spot',
      [
        { spot: '77.5,13.1', office: 'North' },
        { spot: '77.5', office: 'Wrong' },
      ],
      { rows: ['spot'] },
    );
    expect(offlineDependentChoices(WS, 'spot', () => ['77.5,13.1'])).toEqual({ office: ['North'] });
  });

  it('keys a two-parent dependent by both parents in their order', () => {
    setUp([linked('state'), linked('kind'), linked('office')], { office: ['state', 'kind'] });
    lookup(
      'state',
      [
        { state: 'KA', kind: 'Rural', office: 'Hobli' },
        { state: 'KA', kind: 'Urban', office: 'Ward' },
      ],
      { rows: ['state', 'kind'] },
    );
    const values: Record<string, unknown> = { state: ['KA'], kind: ['Urban'] };
    expect(offlineDependentChoices(WS, 'state', (alias) => values[alias])).toEqual({ office: ['Ward'] });
  });

  it('puts queued source records that match every parent first, and leaves out values already used', () => {
    setUp([linked('state'), linked('district', 'single', { removeWhenSelected: 1 })], { district: ['state'] });
    lookup('state', stateRows, { rows: ['state'] });
    // With KA chosen, Thane fails the parent match and the record without a district adds nothing,
    // which leaves Hassan, Udupi and Kodagu.
    queued(
      SOURCE,
      { state: 'KA', district: 'Hassan' },
      { state: 'KA', district: ['Udupi', 'Kodagu'] },
      { state: 'MH', district: 'Thane' },
      { state: 'KA' },
    );
    // This is the form's own queue, not the source's. Because district has removeWhenSelected set,
    // Kodagu counts as used and is dropped; the stored Mysuru and Udupi then follow, with Udupi
    // kept only at its first place.
    queued(WS, { state: ['KA'], district: ['Kodagu'] });
    expect(offlineDependentChoices(WS, 'state', () => ['KA'])).toEqual({ district: ['Hassan', 'Udupi', 'Mysuru'] });
  });

  it('sees a record queued after an earlier lookup of the same queue', () => {
    setUp([linked('state'), linked('district')], { district: ['state'] });
    // Even an empty lookup has to be stored, since without one the function returns undefined
    // before it reads any queue.
    lookup('state', [], {});
    queued(SOURCE, { state: 'KA', district: 'Hassan' });
    expect(offlineDependentChoices(WS, 'state', () => ['KA'])).toEqual({ district: ['Hassan'] });
    // Writing the queue again must discard the parsed copy and the index built by the previous
    // call, or Kodagu would stay invisible. Parent values are compared as texts, so the number 5
    // matches too.
    queued(SOURCE, { state: 'KA', district: 'Hassan' }, { state: ['KA'], district: 'Kodagu' }, { state: 5, district: 'Five' });
    expect(offlineDependentChoices(WS, 'state', () => ['KA'])).toEqual({ district: ['Hassan', 'Kodagu'] });
    expect(offlineDependentChoices(WS, 'state', () => 5)).toEqual({ district: ['Five'] });
  });

  it('matches a list parent against list and text record values', () => {
    setUp([linked('state'), linked('district')], { district: ['state'] });
    lookup('state', [], {});
    // A record holding a list must contain every chosen item, so GA alone fails against KA and GA.
    // A record holding a plain text needs only to be one of the chosen items.
    queued(SOURCE, { state: ['KA', 'GA'], district: 'Both' }, { state: 'GA', district: 'Text' }, { state: ['GA'], district: 'Partial' });
    expect(offlineDependentChoices(WS, 'state', () => ['KA', 'GA'])).toEqual({ district: ['Both', 'Text'] });
  });

  it('gives only the dependents with queued source records when some have them; the others keep theirs', () => {
    setUp([linked('state'), linked('district'), linked('river', 'single', { worksheet_id: 'ws-rivers', source_column: 'name' })], {
      district: ['state'],
      river: ['state'],
    });
    lookup('state', [{ state: 'KA', district: 'Mysuru', river: 'Kaveri' }], { rows: ['state'] });
    // Only river's source has a queue, so the result leaves district out altogether instead of
    // giving it an empty list, which would wipe its choices.
    queued('ws-rivers', { state: 'KA', name: 'Tunga' });
    expect(offlineDependentChoices(WS, 'state', () => ['KA'])).toEqual({ river: ['Tunga', 'Kaveri'] });
  });
});

describe('choice order', () => {
  // Two rules carry the same orderType: the one without column2 governs state's own list, the one
  // with column2 governs district as a dependent.
  const rules = (orderType: unknown) =>
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      status: true,
      validationTable: [
        { column1: 'state', column2: null, formula_type: 'link to another column', formula: JSON.stringify({ orderType }) },
        { column1: 'state', column2: 'district', formula_type: 'link to existing column', formula: JSON.stringify({ orderType }) },
      ],
    });
  // Sorting a frozen array in place throws, so these cases also prove that the caller's list is
  // left untouched.
  const list = Object.freeze(['b', 'A', 'c', 'a10', 'a9']);

  // Order 1 reverses a dependent's list but leaves the column's own list as stored. Orders 3 and 4
  // compare digits as numbers, so a9 comes before a10 when ascending.
  it.each([
    [1, ['a9', 'a10', 'c', 'A', 'b'], ['b', 'A', 'c', 'a10', 'a9']],
    [2, ['b', 'A', 'c', 'a10', 'a9'], ['b', 'A', 'c', 'a10', 'a9']],
    [3, ['A', 'a9', 'a10', 'b', 'c'], ['A', 'a9', 'a10', 'b', 'c']],
    [4, ['c', 'b', 'a10', 'a9', 'A'], ['c', 'b', 'a10', 'a9', 'A']],
    [undefined, ['b', 'A', 'c', 'a10', 'a9'], ['b', 'A', 'c', 'a10', 'a9']],
  ])('orderType %s orders copies of frozen lists', (orderType, dependent, lta) => {
    rules(orderType);
    expect(sortDependentData(WS, { district: list })).toEqual({ district: dependent });
    expect(sortLtaData(WS, 'state', list)).toEqual(lta);
  });

  it('puts numbers before texts and compares them by value', () => {
    rules(3);
    // The text '8' stays behind 9 and 10 because its type is ranked before its value.
    expect(sortLtaData(WS, 'state', [10, 'x', 9, '8'])).toEqual([9, 10, '8', 'x']);
  });

  it('leaves the order alone when the rule text is not JSON or there is no table', () => {
    expect(sortLtaData(WS, 'state', list)).toEqual(list);
    store(storageKeys.columnValidation({ worksheetId: WS }), { validationTable: [{ column1: 'state', formula_type: 'x', formula: '{' }] });
    expect(sortLtaData(WS, 'state', list)).toEqual(list);
  });
});
