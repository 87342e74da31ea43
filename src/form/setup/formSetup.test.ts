/*
 * Checks the value a column starts with in a fresh entry form, and the value it retains from the
 * previous entry. Table rows go through initialColumnValue directly, with no linked choices; the
 * tests of linked columns go through manageInitialFormSetup, which loads and holds the choices
 * first. The rules read the store, the device country and the clock, so those are pinned before
 * each test, and a test that needs another state changes it before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMemoryDevice } from '../../platform/device/memory';
import { resetStore, zarvStore } from '../../store';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { WorksheetColumn } from '../formTypes';
import { initialColumnValue, manageInitialFormSetup, type InitialSetupArgs } from './formSetup';

const get = () => zarvStore.getState();
/**
 * In Asia/Calcutta, 5:30 ahead of UTC, this instant is 15:50:30, the time the starting_time row
 * expects. The mid-morning UTC hour keeps the date at 4 March in process time zones from UTC-10 to
 * UTC+13, which matters because the date rule formats the process's local day.
 */
const NOW = new Date('2026-03-04T10:20:30Z');

beforeEach(() => {
  resetStore(true);
  settingStorage.set(storageKeys.ACCOUNT_TIMEZONE, 'Asia/Calcutta');
  setMemoryDevice({ countryCode: 'GB' });
  // Faking only Date freezes the clock but leaves real timers running, so awaited work that relies
  // on a timer can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  setMemoryDevice({ countryCode: 'IN' });
});

/**
 * Builds the arguments from a column definition, whose default becomes defaultValue. The second
 * parameter is spread last, so a row can override anything, including the worksheet.
 */
const args = (column: Partial<WorksheetColumn> & { column_aliases?: string }, more: Partial<InitialSetupArgs> = {}): InitialSetupArgs => ({
  defaultValue: column.default,
  type: column.type,
  column_aliases: column.column_aliases ?? 'col',
  formula: column.formula,
  worksheetId: 'W',
  get,
  ...more,
});

describe('the first value of a column', () => {
  // Each row holds a title, the column, extra arguments and the expected first value. The device
  // country is GB, so a phone column without a code in its formula also yields "+44-".
  it.each<[string, Partial<WorksheetColumn>, Partial<InitialSetupArgs>, unknown]>([
    ['text default as it stands', { type: 'text', default: 'hello' }, {}, 'hello'],
    ['no default is null', { type: 'text' }, {}, null],
    ['single default is one item, not split at commas', { type: 'single', default: 'a,b' }, {}, ['a,b']],
    ['multi default likewise', { type: 'multi', default: 'x' }, {}, ['x']],
    [
      'dynamicformat takes the static value, not the default',
      { type: 'dynamicformat', default: 'd', column_aliases: 'agg' },
      { staticValues: { agg: '42' } },
      '42',
    ],
    ['dynamicformat without a static value is null', { type: 'dynamicformat', default: 'd' }, { staticValues: null }, null],
    ['phone with a code in its formula', { type: 'phone', default: '123', formula: { code: '44' } }, {}, '+44-'],
    ['phone without a code takes the device country', { type: 'phone', formula: {} }, {}, '+44-'],
    [
      'phone parent key of a child form keeps the parent number',
      { type: 'phone', column_aliases: 'P_tel', default: '+91-98450', formula: { code: '44' } },
      { parentWorksheetId: 'P' },
      '+91-98450',
    ],
    [
      'phone parent key without a number starts from the code',
      { type: 'phone', column_aliases: 'P_tel', formula: { code: '44' } },
      { parentWorksheetId: 'P' },
      '+44-',
    ],
    ['date with any default is today', { type: 'date', default: '1999-01-01' }, {}, '2026-03-04'],
    ['date without a default stays empty', { type: 'date' }, {}, null],
    ['starting_time is the local time of the account', { type: 'datetime', column_aliases: 'starting_time' }, {}, '2026-03-04 15:50:30'],
    [
      'other datetime keeps its default',
      { type: 'datetime', column_aliases: 'when', default: '2020-01-01 00:00:00' },
      {},
      '2020-01-01 00:00:00',
    ],
    [
      'counter-edit sequence starts with an empty counter',
      { type: 'sequence_generator', formula: { prefix: 'P', suffix: 'S', isCounterEdit: true } },
      {},
      'P``S',
    ],
    ['counter-edit sequence without prefix or suffix', { type: 'sequence_generator', formula: { isCounterEdit: true } }, {}, '``'],
    ['plain sequence keeps its default', { type: 'sequence_generator', default: 'x', formula: {} }, {}, 'x'],
  ])('%s', (_name, column, more, expected) => {
    expect(initialColumnValue(args(column, more)).parsedDefaultValue).toEqual(expected);
  });

  // The generated identifier differs on each run, so only its shape can be checked. The same
  // column under worksheet 9002 has no mapping and keeps "x", which shows that the worksheet and
  // the alias must match together.
  it('the mapped sequence column of a worksheet gets 8 hexadecimal characters', () => {
    const { parsedDefaultValue } = initialColumnValue(
      args({ type: 'text', column_aliases: 'serial_no', default: 'x' }, { worksheetId: '9001' }),
    );
    expect(parsedDefaultValue).toMatch(/^[0-9a-f]{8}$/);
    expect(
      initialColumnValue(args({ type: 'text', column_aliases: 'serial_no', default: 'x' }, { worksheetId: '9002' })).parsedDefaultValue,
    ).toBe('x');
  });

  it('a device without a country keeps the default of a phone column', () => {
    // With no dial code to be had, devicePhonePrefix returns undefined and the rule falls back to
    // the column's own default.
    setMemoryDevice({ countryCode: undefined });
    expect(initialColumnValue(args({ type: 'phone', default: '+1-', formula: {} })).parsedDefaultValue).toBe('+1-');
  });

  it('a linked column with one choice selects it, and its choices are held even when empty', async () => {
    // Seeding the store lets the linked column find its single choice, which then overrides the
    // null default. The column without choices gets an empty list, whose length is not 1, so its
    // value stays null while the list is still written to ltwValue.
    get().setLtwData({ worksheetId: 'W', columnAlias: 'one', data: ['only'] });
    expect((await manageInitialFormSetup(args({ type: 'single', column_aliases: 'one' }, { isLta: true }))).parsedDefaultValue).toEqual([
      'only',
    ]);
    expect((await manageInitialFormSetup(args({ type: 'single', column_aliases: 'none' }, { isLta: true }))).parsedDefaultValue).toBeNull();
    expect(get().ltwValue.W.none).toEqual([]);
  });

  it("a child form's parent-key column takes no linked choices", async () => {
    // One choice is seeded on purpose: if the parent-key check failed, the result would be "only"
    // instead of the default wrapped in a list.
    get().setLtwData({ worksheetId: 'W', columnAlias: 'P_key', data: ['only'] });
    const result = await manageInitialFormSetup(
      args({ type: 'single', column_aliases: 'P_key', default: 'k' }, { isLta: true, parentWorksheetId: 'P' }),
    );
    expect(result.parsedDefaultValue).toEqual(['k']);
  });
});

describe('retained values', () => {
  // Puts the previous value into the store before the call, because retainedValue reads it from
  // formData through get. The alias is also listed in retainColumns, without which the result
  // would be null whatever was stored.
  const retain = (alias: string, previous: unknown, column: Partial<WorksheetColumn>) => {
    zarvStore.setState({ formData: { W: { [alias]: { value: previous as never } } } });
    return initialColumnValue(args({ ...column, column_aliases: alias }, { retainColumns: [alias] })).retainValue;
  };

  // Sequence values have the form prefix`counter`suffix. Counting up keeps leading zeros, so 009
  // becomes 010, while 99 grows to 100. The flag in the formula decides whose prefix and suffix
  // surround the new counter.
  it.each<[string, unknown, Partial<WorksheetColumn>, unknown]>([
    ['a plain column keeps the previous value', ['Karnataka'], { type: 'single' }, ['Karnataka']],
    ['an empty previous value retains nothing', '', { type: 'text', default: 'd' }, null],
    ['an empty previous list retains nothing', [], { type: 'multi' }, null],
    [
      'counter edit: formula prefix and suffix, next counter',
      'A`009`Z',
      { type: 'sequence_generator', formula: { prefix: 'P', suffix: 'S', isCounterEdit: true } },
      'P`010`S',
    ],
    [
      'full edit: old prefix and suffix, next counter',
      'A`009`Z',
      { type: 'sequence_generator', formula: { prefix: 'P', suffix: 'S', isFullEdit: true } },
      'A`010`Z',
    ],
    ['the counter widens past its width', 'A`99`Z', { type: 'sequence_generator', formula: { isFullEdit: true } }, 'A`100`Z'],
    ['an empty counter stays empty', 'A``Z', { type: 'sequence_generator', formula: { isFullEdit: true } }, 'A``Z'],
    ['a counter that is not a whole number is kept', 'A`12b`Z', { type: 'sequence_generator', formula: { isFullEdit: true } }, 'A`12b`Z'],
    ['neither flag: the old value unchanged', 'A`009`Z', { type: 'sequence_generator', formula: {} }, 'A`009`Z'],
  ])('%s', (_name, previous, column, expected) => {
    expect(retain('c', previous, column)).toEqual(expected);
  });

  it('a column outside retainColumns retains nothing', () => {
    zarvStore.setState({ formData: { W: { c: { value: 'old' } } } });
    expect(initialColumnValue(args({ type: 'text', column_aliases: 'c' }, { retainColumns: [] })).retainValue).toBeNull();
  });
});
