/*
 * Runs the form actions on the real store and storage, and checks the cells, errors, locks and
 * marks they leave behind. Store and storage are shared by the tests, so both are emptied before
 * each one. The tests of the small writers call an action and read the state straight back, while
 * set-up and loads are awaited first. Five loaders are fed the same record from five sources, so
 * one table of expected values shows where their conversions differ. Further cases cover records
 * that are not found and the merging of scanned values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../store';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { appendUploadedTime } from './setup/editLoaders';
import type { FormCells, FormValue, WorksheetColumn } from './formTypes';

/**
 * Asks for the state anew each time, because a snapshot taken before an action does not show what
 * that action wrote.
 */
const state = () => zarvStore.getState();
/**
 * Reduces cells to alias and value, so an expectation need not spell out type, column and
 * required. A worksheet without cells gives {}.
 */
const values = (cells: FormCells | undefined) =>
  Object.fromEntries(Object.entries(cells ?? {}).map(([alias, cell]) => [alias, cell.value]));

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

describe('cell and error writers', () => {
  it('setFormData changes only the value, and creates a bare cell for an unknown alias', () => {
    zarvStore.setState({ formData: { W: { a: { value: 'x', type: 'text', required: 1 } }, V: { b: { value: 'y' } } } });
    // Kept by reference: the toBe below demands the very same object, so a write to W must not
    // rebuild the cells of V.
    const untouched = state().formData.V;
    state().setFormData({ worksheetId: 'W', columnAlias: 'a', value: 'z' });
    // No cell exists under this alias, so the writer makes one that holds a value and nothing
    // else.
    state().setFormData({ worksheetId: 'W', columnAlias: 'new', value: ['q'] });
    expect(state().formData.W).toEqual({ a: { value: 'z', type: 'text', required: 1 }, new: { value: ['q'] } });
    expect(state().formData.V).toBe(untouched);
  });

  it('setFormError keeps isVerified unless the change carries it, and "reset" empties the sheet', () => {
    const { setFormError } = state();
    setFormError({ worksheetId: 'W', columnAlias: 'p', status: true, error: 'bad', isVerified: '+91-1' });
    // Leaves isVerified out, so the '+91-1' of the first call has to survive while status and
    // error change.
    setFormError({ worksheetId: 'W', columnAlias: 'p', status: false, error: '' });
    expect(state().formError.W.p).toEqual({ status: false, error: '', isVerified: '+91-1' });
    // An empty string still counts as carrying the key, because the writer tests whether the key
    // is present and not whether its value is truthy.
    setFormError({ worksheetId: 'W', columnAlias: 'p', status: false, error: '', isVerified: '' });
    expect(state().formError.W.p.isVerified).toBe('');
    // The alias plays no part in a reset: the error of p goes although another column is named.
    setFormError({ type: 'reset', worksheetId: 'W', columnAlias: 'anything' });
    expect(state().formError.W).toEqual({});
  });

  it('setChildParentKeys lists a child table once per key, newest first', () => {
    const { setChildParentKeys } = state();
    setChildParentKeys({ worksheetId: 'W', columnAlias: 'items', column: 'Items', parentKeys: ['k1', 'k2'] });
    // Repeats a table that k1 already lists, so this call must change nothing.
    setChildParentKeys({ worksheetId: 'W', columnAlias: 'items', column: 'Items', parentKeys: ['k1'] });
    // Goes in front of items under k1; k2 is not among the parent keys and keeps its single entry.
    setChildParentKeys({ worksheetId: 'W', columnAlias: 'parts', column: 'Parts', parentKeys: ['k1'] });
    expect(state().childParentKeys.W).toEqual({
      k1: [
        { columnAlias: 'parts', column: 'Parts' },
        { columnAlias: 'items', column: 'Items' },
      ],
      k2: [{ columnAlias: 'items', column: 'Items' }],
    });
  });

  it('list writers: edit marks once each, media and alternate values appended, meta data kept per column', async () => {
    const s = state();
    s.setEditAlias({ worksheetId: 'W', column: 'a' });
    s.setEditAlias({ worksheetId: 'W', column: 'b' });
    // The second mark for a is dropped, so the list keeps the order of first marking.
    s.setEditAlias({ worksheetId: 'W', column: 'a' });
    s.setMediaDeleteForm({ worksheetId: 'W', columnAlias: 'img', value: 'one.jpg' });
    s.setMediaDeleteForm({ worksheetId: 'W', columnAlias: 'img', value: 'two.jpg' });
    s.addAlternateValueToLtwData({ worksheetId: 'W', columnAlias: 'lta', data: 'extra' });
    await s.setChildOnlineEditMetaData({ worksheetId: 'W', columnAlias: 'a', value: [{ _id: '1' }] });
    // Written beside the rows of a, not over them, although both calls go to the same worksheet.
    await s.setChildOnlineEditMetaData({ worksheetId: 'W', columnAlias: 'b', value: [{ _id: '2' }] });
    s.setColumnLoaders({ worksheetId: 'W', columnAlias: ['x', 'y'], status: true });
    s.setVisibility({ worksheetId: 'W', columns: ['x'], visible: 'hide' });
    expect(state().editAlias.W).toEqual(['a', 'b']);
    expect(state().mediaDeleteForm.W.img).toEqual(['one.jpg', 'two.jpg']);
    expect(state().ltwValue.W.lta).toEqual(['extra']);
    expect(state().childEditFormMetaData.W).toEqual({ a: [{ _id: '1' }], b: [{ _id: '2' }] });
    expect(state().columnLoaders.W).toEqual({ x: true, y: true });
    expect(state().visibility.W).toEqual({ x: 'hide' });
  });
});

/**
 * The label formula refers to name and households by alias, so it can be computed only when those
 * values are known. Households has no default, which makes COALESCE fall back to 0.
 */
const SURVEY: WorksheetColumn[] = [
  { column: 'Number', column_aliases: 'num', type: 'sequence_generator', formula: { prefix: 'S-', suffix: '', isCounterEdit: true } },
  { column: 'State', column_aliases: 'state', type: 'single', default: 'Karnataka' },
  { column: 'Name', column_aliases: 'name', type: 'text', default: 'site' },
  { column: 'Phone', column_aliases: 'phone', type: 'phone', formula: { code: '91', enableMobileVerify: true } },
  { column: 'Households', column_aliases: 'households', type: 'int' },
  { column: 'Label', column_aliases: 'label', type: 'stringformat', formula: "CONCAT(`name`, '/', COALESCE(`households`, 0))" },
];

describe('setInitialFormData', () => {
  // Only num and state are retained. Called a second time, it carries those two over from the form
  // in the store and builds the other columns from the configuration again.
  const setUp = () =>
    state().setInitialFormData({
      data: SURVEY,
      worksheetId: 'W',
      retainColumns: ['num', 'state'],
      dependencyMultipleColumn: ['state'],
      staticValues: null,
    });

  it('builds one cell per column with defaults, prefixes and formulas computed, and unlocks every column', async () => {
    await setUp();
    // The number is its prefix followed by an empty counter between backticks, and the phone is
    // its code with a plus and a dash. Label joins 'site', '/' and the fallback 0 into 'site/0'.
    expect(values(state().formData.W)).toEqual({
      num: 'S-``',
      state: ['Karnataka'],
      name: 'site',
      phone: '+91-',
      households: null,
      label: 'site/0',
    });
    // The phone cell keeps its formula because enableMobileVerify is set; the text column after it
    // gets none.
    expect(state().formData.W.phone).toMatchObject({ type: 'phone', column: 'Phone', formula: { enableMobileVerify: true } });
    expect(state().formData.W.name.formula).toBeUndefined();
    expect(state().qrColumns.W).toEqual({ num: false, state: false, name: false, phone: false, households: false, label: false });
  });

  it('after a submit the next form carries the retained values over and starts the others afresh', async () => {
    await setUp();
    const { setFormData } = state();
    setFormData({ worksheetId: 'W', columnAlias: 'num', value: 'S-`0041`' });
    setFormData({ worksheetId: 'W', columnAlias: 'state', value: ['Goa'] });
    setFormData({ worksheetId: 'W', columnAlias: 'name', value: 'typed' });
    // Reads the cells just written: the counter between the backticks goes from 0041 to 0042 with
    // its width kept, Goa stays, and 'typed' gives way to the default 'site'.
    await setUp();
    expect(values(state().formData.W)).toMatchObject({ num: 'S-`0042`', state: ['Goa'], name: 'site' });

    // An emptied list counts as nothing to retain, so the default returns even though the column
    // is a retained one.
    setFormData({ worksheetId: 'W', columnAlias: 'state', value: [] });
    await setUp();
    expect(state().formData.W.state.value).toEqual(['Karnataka']);
  });

  it('the set-up reads a retained number 0 into a format column as "0", unlike the formula widget', async () => {
    const columns: WorksheetColumn[] = [
      { column: 'Households', column_aliases: 'households', type: 'int' },
      { column: 'Label', column_aliases: 'label', type: 'stringformat', formula: "COALESCE(`households`, 'none')" },
    ];
    // A number stands in a cell when a record or a default brought one.
    zarvStore.setState({ formData: { W: { households: { value: 0 as unknown as FormValue } } } });
    await state().setInitialFormData({ data: columns, worksheetId: 'W', retainColumns: ['households'] });
    // The 0 counts as a value that is present, so COALESCE does not move on to 'none', and the
    // result is text.
    expect(state().formData.W.label.value).toBe('0');
  });
});

describe('edit loaders', () => {
  const COLUMNS: WorksheetColumn[] = [
    { column: 'Multi', column_aliases: 'm', type: 'multi' },
    { column: 'Single', column_aliases: 's', type: 'single' },
    { column: 'Count', column_aliases: 'n', type: 'int' },
    { column: 'Photos', column_aliases: 'img', type: 'image' },
    { column: 'Files', column_aliases: 'doc', type: 'document' },
    { column: 'Phone', column_aliases: 'p', type: 'phone', formula: { code: '91' } },
    { column: 'Note', column_aliases: 'note', type: 'text' },
  ];
  // Mixes the shapes a value can arrive in: lists joined by commas, plain numbers, a real array,
  // and empty text for phone and note.
  const ROW = {
    _id: 'r1',
    m: 'x,y',
    s: 5,
    n: 12,
    img: 'a.jpg,b.jpg',
    doc: ['d.pdf'],
    p: '',
    note: '',
    uploaded_time: '2026-01-02 03:04:05',
  };
  // The first entry names two columns in one text joined by a comma; the second names none, so it
  // can be shown at no column.
  const ERRORS = [{ columnAlias: 'm,s', message: 'Refused' }, { message: 'Whole record refused' }];
  // Local edits and logs are stored with their column list beside the rows, which is why their
  // loaders are called without columns. The queue is a bare array of rows.
  const rows = { data: { column_list: COLUMNS, data: [{ _id: 'r1', data: ROW, error: ERRORS }] } };

  // Puts the record where each loader looks: three places in storage, and the cell items of the
  // parent P in the store. The outer beforeEach runs first, so it does not wipe these. The online
  // loader needs nothing here, as it is handed the row itself.
  beforeEach(() => {
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W' }), JSON.stringify([{ _id: 'r1', data: ROW, error: ERRORS }]));
    appStorage.set(storageKeys.localEditData({ worksheetId: 'W' }), JSON.stringify(rows));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W', actionId: 7 }), JSON.stringify(rows));
    zarvStore.setState({ formData: { P: { items: { value: [ROW] } } } });
  });

  const loaders: Record<string, () => Promise<void>> = {
    // appendUploadedTime adds the column for uploaded_time, so only this loader is expected to
    // produce that cell. For the others the field has no column and is left out.
    queue: () => state().setEditFormData({ data: appendUploadedTime(COLUMNS), worksheetId: 'W', editId: 'r1' }),
    online: () => state().setOnlineEditFormData({ data: COLUMNS, worksheetId: 'W', editData: ROW }),
    localEdit: () => state().setLocalEditViewFormData({ worksheetId: 'W', viewId: 'r1' }),
    logging: () => state().setLoggViewEditFormData({ worksheetId: 'W', logId: 'r1', actionId: 7 }),
    child: () =>
      state().setChildEditFormData({ data: COLUMNS, worksheetId: 'W', parentWorksheetId: 'P', parentAlias: 'items', childEditId: 'r1' }),
  };

  // The queue and child loaders keep the values as they stand, apart from the empty phone, which
  // becomes '+91-' in all five. The other three split m into a list, wrap 5 as ['5'], turn 12 into
  // '12' and empty text into null. They differ on img: split online, null for a local edit, still
  // joined for a log.
  it.each([
    ['queue', { m: 'x,y', s: 5, n: 12, img: 'a.jpg,b.jpg', doc: ['d.pdf'], p: '+91-', note: '', uploaded_time: '2026-01-02 03:04:05' }],
    ['online', { m: ['x', 'y'], s: ['5'], n: '12', img: ['a.jpg', 'b.jpg'], doc: ['d.pdf'], p: '+91-', note: null }],
    ['localEdit', { m: ['x', 'y'], s: ['5'], n: '12', img: null, doc: ['d.pdf'], p: '+91-', note: null }],
    ['logging', { m: ['x', 'y'], s: ['5'], n: '12', img: 'a.jpg,b.jpg', doc: ['d.pdf'], p: '+91-', note: null }],
    ['child', { m: 'x,y', s: 5, n: 12, img: 'a.jpg,b.jpg', doc: ['d.pdf'], p: '+91-', note: '' }],
  ])('%s row', async (loader, expected) => {
    await loaders[loader]();
    expect(values(state().formData.W)).toEqual(expected);
  });

  it.each([['queue'], ['logging']])('%s row: errors that name columns become notices there', async (loader) => {
    await loaders[loader]();
    // Compares the whole worksheet, so the message that names no column must not turn up anywhere.
    expect(state().formError.W).toEqual({ m: { status: false, error: 'Refused' }, s: { status: false, error: 'Refused' } });
  });

  it('a queued record whose errors name their columns as a list, as the sync keeps them, loads whole', async () => {
    const errors = [
      { columnAlias: ['m', 'n'], message: 'Out of range' },
      { columnAlias: [], message: 'Whole record' },
    ];
    // Replaces the queue seeded before the test. The empty list in the second entry names no
    // column and must give no notice.
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W' }), JSON.stringify([{ _id: 'r1', data: ROW, error: errors }]));
    await loaders.queue();
    expect(values(state().formData.W)).toMatchObject({ m: 'x,y', n: 12, note: '' });
    expect(state().formError.W).toEqual({ m: { status: false, error: 'Out of range' }, n: { status: false, error: 'Out of range' } });
  });

  it('the online loader stamps the start of the edit', async () => {
    await loaders.online();
    // Checks the form of the time only, since its value depends on the clock.
    expect(state().editFormStartTime.W).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The online loader is missing here because it looks nothing up. Action 8 has no stored rows at
  // all, as the seeding wrote them for action 7 only.
  it.each([
    ['queue', () => state().setEditFormData({ data: COLUMNS, worksheetId: 'W', editId: 'missing' })],
    ['localEdit', () => state().setLocalEditViewFormData({ worksheetId: 'W', viewId: 'missing' })],
    ['logging', () => state().setLoggViewEditFormData({ worksheetId: 'W', logId: 'missing', actionId: 7 })],
    ['logging without stored rows', () => state().setLoggViewEditFormData({ worksheetId: 'W', logId: 'r1', actionId: 8 })],
    [
      'child',
      () =>
        state().setChildEditFormData({
          data: COLUMNS,
          worksheetId: 'W',
          parentWorksheetId: 'P',
          parentAlias: 'items',
          childEditId: 'missing',
        }),
    ],
  ])('a %s record that is not found leaves the form as it was', async (_name, load) => {
    // Keeps P beside W, so the child case fails to find the row and not the whole parent list.
    zarvStore.setState({
      formData: { ...state().formData, W: { note: { value: 'typed' } } },
      formError: { W: { note: { status: true, error: 'e' } } },
    });
    // Limited to the cells and errors of W, because a failed child load does write elsewhere: it
    // adds a local error.
    const before = { formData: state().formData.W, formError: state().formError.W };
    await load();
    expect({ formData: state().formData.W, formError: state().formError.W }).toEqual(before);
  });

  it('a child row that is not found is reported', async () => {
    await state().setChildEditFormData({
      data: COLUMNS,
      worksheetId: 'W',
      parentWorksheetId: 'P',
      parentAlias: 'items',
      childEditId: 'missing',
    });
    expect(state().localError).toContain('app/setChildEditFormData');
  });
});

describe('setQRData', () => {
  it('merges scanned values, splitting lists, emptying blanks and locking when asked', async () => {
    zarvStore.setState({
      formData: { W: { s: { value: null, type: 'single' }, t: { value: 'old', type: 'text' } } },
      qrColumns: { W: { s: false, t: false } },
    });
    // The single column splits 'a,b' into a list, and the blank clears 'old' to null. Both columns
    // are locked, including the one whose scanned value was blank.
    await state().setQRData({ worksheetId: 'W', value: { s: 'a,b', t: '' }, data: [], disableQrValues: true });
    expect(state().formData.W).toEqual({ s: { value: ['a', 'b'], type: 'single' }, t: { value: null, type: 'text' } });
    expect(state().qrColumns.W).toEqual({ s: true, t: true });
  });
});
