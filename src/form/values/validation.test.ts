/*
 * Exercises the two checks that decide whether a form may be saved: `checkEntryForm` for the plain
 * entry form and `checkChildKeyForm` for a table with one sub-form per key value. Cells are built
 * by `cell`, go through `check` or straight into the child-key function, and the returned result,
 * refusal, cleared columns and scroll position are compared. The groups follow the path through
 * the entry check: uniqueness, refusal of single columns, then clean-up of the values. Fixtures
 * are plain objects that the checks do not change, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { checkChildKeyForm, checkEntryForm, FILL_ALL_KEYS, UNIQUE_FAILED, type FormCheckInput, type ValidatedCell } from './validation';

/**
 * `extra` is spread last, so a case can override any default. The checks find a column by its key
 * in the `cells` map, not by `column_aliases`; `column` supplies the name shown in messages.
 */
const cell = (column: string, value: unknown, extra: Partial<ValidatedCell> = {}): ValidatedCell => ({
  column,
  column_aliases: column.toLowerCase(),
  value,
  type: 'text',
  required: 0,
  ...extra,
});
/**
 * The config is truthy but has no `edit_columns`, so every cell is checked unless `extra` replaces
 * it.
 */
const check = (cells: Record<string, ValidatedCell>, extra: Partial<FormCheckInput> = {}) =>
  checkEntryForm({ cells, config: { data: [] }, ...extra });

describe('offline unique check', () => {
  const rows = [
    { _id: 'q1', a: 'x', b: null },
    { _id: 'server-9', a: 'Tank 4', b: '12' },
  ];
  const unique = { aliases: ['a', 'b'], rows };
  // Each row gives the values of a and b, the edited id and the expected validity. In the first
  // case ' X ' equals 'x' after trimming and lower-casing, b is empty on both sides and is not
  // counted, so one counted match refuses the form. With 'y' typed, b is counted and differs from
  // the stored null. Editing 'q1' skips that row, and the other row holds a different a.
  it.each([
    ['same text with other case and blanks, both second values empty', ' X ', null, undefined, false],
    ['a second value where the stored row has none', 'x', 'y', undefined, true],
    ['every value matching a server row', 'tank 4 ', '12', undefined, false],
    ['the edited record matching its own row', 'x', '', 'q1', true],
    ['another record than the matching one being edited', 'x', '', 'q2', false],
    ['nothing typed in either column', '', '', undefined, true],
  ])('%s', (_name, a, b, editId, valid) => {
    const { result, refusal } = check({ a: cell('A', a), b: cell('B', b) }, { unique, editId });
    expect(result.isValid).toBe(valid);
    if (!valid) {
      // The result carries the whole list of unique columns, while the refusal names just the
      // first, because one column title is marked.
      expect(result.column).toEqual(['a', 'b']);
      expect(refusal).toEqual({ message: UNIQUE_FAILED, columnAlias: 'a' });
    }
  });

  it('passes when a unique column has no cell in the form, and never runs without the stored lists', () => {
    // 'x' alone would match the first row, but the check gives up as soon as one unique alias has
    // no cell.
    expect(check({ a: cell('A', 'x') }, { unique }).result.isValid).toBe(true);
    // These values do duplicate the first row; they pass because no `unique` input was given.
    expect(check({ a: cell('A', 'x'), b: cell('B', null) }).result.isValid).toBe(true);
  });

  it('compares a phone value by its number part', () => {
    const phoneRows = { aliases: ['p'], rows: [{ _id: 'r', p: null }] };
    // Nothing follows the "-" in '+91-', so the typed value counts as empty, like the stored null.
    // No column is counted, and a row with zero counted columns is never a duplicate.
    expect(check({ p: cell('P', '+91-', { type: 'phone' }) }, { unique: phoneRows }).result.isValid).toBe(true);
  });
});

describe('required and error check', () => {
  // Each row lists cells, form errors, visibility and the expected message, where null means the
  // form passes. Both flags are compared strictly: `required` must be the number 1 and `status`
  // must be true. Hiding a column switches off both of these refusals.
  it.each([
    ['an empty required column', { name: cell('Name', '', { required: 1 }) }, {}, {}, 'Please fill Name value'],
    [
      'a required phone holding only its dial code',
      { tel: cell('Phone', '+91-', { type: 'phone', required: 1 }) },
      {},
      {},
      'Please fill Phone value',
    ],
    ['a column with a form error', { mail: cell('Email', 'a@') }, { mail: { status: true } }, {}, 'Please fill Email value'],
    ['an empty required column hidden by a rule', { name: cell('Name', null, { required: 1 }) }, {}, { name: 'hide' }, null],
    ['a required flag that is not exactly 1', { name: cell('Name', null, { required: '1' }) }, {}, {}, null],
    ['a form error with a false status', { mail: cell('Email', 'x') }, { mail: { status: false } }, {}, null],
    ['an empty list', { tags: cell('Tags', [], { type: 'multi', required: 1 }) }, {}, {}, 'Please fill Tags value'],
  ])('%s', (_name, cells, errors, visibility, message) => {
    const { result, refusal } = check(cells, { errors, visibility });
    expect(result.isValid).toBe(message === null);
    expect(refusal?.message ?? null).toBe(message);
  });

  it('stops at the first failing column in form order', () => {
    // Both b and c would be refused; the loop returns at b, so c never reaches the result.
    const { result, refusal } = check({ a: cell('A', 'ok'), b: cell('B', null, { required: 1 }), c: cell('C', null, { required: 1 }) });
    expect(result.column).toBe('b');
    expect(refusal?.columnAlias).toBe('b');
  });

  it('checks only the columns of edit_columns, yet sends every value', () => {
    const cells = { a: cell('A', 'kept'), b: cell('B', null, { required: 1 }) };
    // The refusal loop skips b because it is not in `edit_columns`, but the clean-up loop walks
    // all cells, so b is still saved as null.
    const { result } = check(cells, { config: { edit_columns: ['a'] } });
    expect(result).toEqual({ isValid: true, column: null, values: { a: 'kept', b: null } });
  });

  it('refuses without a stored configuration and says nothing', () => {
    // The missing configuration is tested before anything else, and no refusal means no message
    // for the user.
    expect(checkEntryForm({ cells: { a: cell('A', 'x') }, config: false })).toEqual({
      result: { isValid: false, column: null, values: null },
      refusal: undefined,
      clearedHidden: [],
    });
  });
});

describe('sequence counter check', () => {
  const seq = (value: unknown, formula: ValidatedCell['formula']) => ({
    s: cell('Serial', value, { type: 'sequence_generator', formula }),
  });
  // The text is split at the backticks into prefix, counter and suffix: 'INV`` 2026' gives 'INV',
  // '' and ' 2026', so its counter is empty. Without backticks the whole text counts as the
  // counter. Full edit accepts an empty counter only when prefix and suffix are empty too, as in
  // '``'.
  it.each([
    ['an empty counter with counter edit', 'INV`` 2026', { isCounterEdit: true }, false],
    ['an empty counter with counter edit while hidden', 'INV``', { isCounterEdit: true }, false],
    ['a filled counter', 'INV`0042`', { isCounterEdit: true }, true],
    ['a stored value without backticks (an edit)', 'INV0042', { isCounterEdit: true }, true],
    ['full edit with a prefix and no counter', 'INV``', { isFullEdit: true }, false],
    ['full edit with nothing at all', '``', { isFullEdit: true }, true],
    ['no edit flags', 'INV``', {}, true],
  ])('%s', (_name, value, formula, valid) => {
    // Visibility is derived from the case title, so rewording a title can change what is tested.
    // Hiding does not exempt a column from the counter check, unlike the required check.
    const hidden = _name.includes('hidden') ? { s: 'hide' } : {};
    const { result, refusal } = check(seq(value, formula), { visibility: hidden });
    expect(result.isValid).toBe(valid);
    if (!valid) expect(refusal?.message).toBe('Please fill counter value for Serial column');
  });
});

describe('clean-up of the saved values', () => {
  it('clears hidden values, drops format values of a child form, trims phones and sequences', () => {
    const cells = {
      hidden: cell('Hidden', 'old'),
      hiddenEmpty: cell('Hidden empty', ''),
      total: cell('Total', '5', { type: 'dynamicformat' }),
      tel: cell('Phone', '+91-', { type: 'phone' }),
      tel2: cell('Phone 2', '+91-98765', { type: 'phone' }),
      seq: cell('Serial', 'INV`0042`X', { type: 'sequence_generator', formula: { isCounterEdit: true } }),
      plain: cell('Plain', ''),
      list: cell('List', ['a']),
    };
    const visibility = { hidden: 'hide', hiddenEmpty: 'hide' };
    const child = check(cells, { visibility, isChild: true });
    expect(child.result.values).toEqual({
      hidden: null,
      hiddenEmpty: null,
      total: null,
      tel: null,
      tel2: '+91-98765',
      seq: 'INV0042X',
      plain: null,
      list: ['a'],
    });
    // `hiddenEmpty` is absent because its value was already empty, so nothing was cleared.
    expect(child.clearedHidden).toEqual(['hidden']);
    // Format values are dropped only in a child form with no local-edit row open; breaking either
    // half of that condition keeps the '5'.
    expect(check(cells, { visibility, isChild: true, localEditOpen: true }).result.values?.total).toBe('5');
    expect(check(cells, { visibility }).result.values?.total).toBe('5');
  });
});

describe('child-key table form', () => {
  const base = {
    config: { data: [] },
    parentAlias: 'rooms',
    childKeyValues: ['Kitchen', 'Hall', 'Store'],
  };
  // Size is required by default, so a null size makes a filled sub-form fail.
  const subForm = (size: string | null, extra: Partial<ValidatedCell> = {}) => ({ size: cell('Size', size, { required: 1, ...extra }) });

  // Two filled keys against three key values trigger the refusal before any sub-form is read. Hall
  // is the first key not filled, at index 1.
  it('shows the first key left unfilled when every key is required', () => {
    const { result, refusal, scrollTo } = checkChildKeyForm({
      ...base,
      allKeyRequired: true,
      filledKeys: ['Kitchen', 'Store'],
      subForms: { Kitchen: subForm('4'), Store: subForm('2') },
    });
    expect(result.isValid).toBe(false);
    expect(refusal).toEqual({ message: FILL_ALL_KEYS });
    expect(scrollTo).toBe(1);
  });

  // Hall also has an empty size but is not in `filledKeys`, so it is skipped. The position counts
  // in the full key list: Store is 2 there, though it is second among the filled keys.
  it('refuses a filled sub-form with an empty required column, passing over unfilled ones', () => {
    const { result, refusal, scrollTo } = checkChildKeyForm({
      ...base,
      filledKeys: ['Kitchen', 'Store'],
      subForms: { Kitchen: subForm('4'), Hall: subForm(null), Store: subForm(null) },
    });
    expect(result).toEqual({ isValid: false, column: 'size', values: null });
    expect(refusal).toEqual({ message: 'Please fill Size value of Store', columnAlias: 'size', key: 'Store' });
    expect(scrollTo).toBe(2);
  });

  // The hidden `note` is required and empty in Hall yet does not refuse, and Kitchen's 'x' is
  // cleared to null.
  it('gives one row per filled key with fresh ids, hidden columns by the same rule as the form', () => {
    const input = {
      ...base,
      filledKeys: ['Kitchen', 'Hall'],
      visibility: { note: 'hide' },
      subForms: {
        Kitchen: { ...subForm('4'), note: cell('Note', 'x', { required: 1 }), tel: cell('Phone', '+91-', { type: 'phone' }) },
        Hall: { ...subForm('3'), note: cell('Note', null, { required: 1 }), tel: cell('Phone', '+91-1', { type: 'phone' }) },
      },
    };
    const first = checkChildKeyForm(input);
    const second = checkChildKeyForm(input);
    expect(first.result.values).toEqual([
      { size: '4', note: null, tel: null, _id: expect.any(String) },
      { size: '3', note: null, tel: '+91-1', _id: expect.any(String) },
    ]);
    // Ids are made anew on every call, so two checks of the same input give rows that cannot be
    // matched by `_id`.
    expect(second.result.values?.[0]._id).not.toBe(first.result.values?.[0]._id);
  });

  // JavaScript lists integer-like object keys first in ascending order, so `subForms` would be
  // walked as '3', '12', 'North'. Following `childKeyValues` instead puts '3' at position 1 and
  // gives the sizes 1, 5, 2 rather than 5, 1, 2.
  it('walks number-like keys in the order of the key list, for the refused position and for the rows', () => {
    const numbered = { ...base, childKeyValues: ['12', '3', 'North'], filledKeys: ['12', '3', 'North'] };
    const refused = checkChildKeyForm({ ...numbered, subForms: { '12': subForm('1'), '3': subForm(null), North: subForm('2') } });
    expect(refused.scrollTo).toBe(1);
    const saved = checkChildKeyForm({ ...numbered, subForms: { '12': subForm('1'), '3': subForm('5'), North: subForm('2') } });
    expect(saved.result.values?.map((row) => row.size)).toEqual(['1', '5', '2']);
  });

  it('refuses without a configuration or a parent column', () => {
    expect(checkChildKeyForm({ ...base, config: undefined }).result.isValid).toBe(false);
    expect(checkChildKeyForm({ ...base, parentAlias: undefined }).result.isValid).toBe(false);
  });
});
