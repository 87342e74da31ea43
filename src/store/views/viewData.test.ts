import { describe, expect, it } from 'vitest';
import type { StoreState } from '../types';
import { appStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import { isRowEditable, manageTableViewData } from './viewData';
import type { ViewColumn, ViewPageData } from './viewTypes';

const col = (alias: string, fields: Partial<ViewColumn> = {}): ViewColumn => ({ column_aliases: alias, column_name: `${alias} name`, type: 'text', ...fields });
/**
 * Supplies nothing but viewData; the cast hides that all other state is absent, so a build that
 * starts reading another field gets undefined here.
 */
const reader = (viewData: ViewPageData = {}) => () => ({ viewData }) as StoreState;
/**
 * The rows are raw records while the page type expects wrapped ones, which is why they need the
 * cast.
 */
const answer = (columns: ViewColumn[], rows: Record<string, unknown>[] = []): ViewPageData => ({
  status: true,
  edit_columns: ['A'],
  delete_permission: true,
  data: { column_list: columns, data: rows as never, total_records: rows.length },
});

/**
 * Refresh is fixed to true, so open rows play no part. The cast assumes a built page, so the
 * failing and non-refresh cases call manageTableViewData directly.
 */
async function built(reply: ViewPageData, options: { logging?: boolean; localEdit?: boolean } = {}) {
  return (await manageTableViewData(reply, true, reader(), options.localEdit, options.logging)) as ViewPageData;
}

describe('manageTableViewData columns', () => {
  const mixed = [col('id'), col('A'), col('userid', { is_filterable: 0 }), col('B'), col('uploaded_time')];

  it('moves userid and uploaded_time to the end outside logging, marking them filterable unless they say otherwise', async () => {
    const page = await built(answer(mixed));
    // The id column is gone, userid keeps its explicit 0, and only uploaded_time, which said
    // nothing, is set to 1.
    expect(page.data?.column_list?.map((c) => [c.column_aliases, c.is_filterable])).toEqual([
      ['A', undefined],
      ['B', undefined],
      ['userid', 0],
      ['uploaded_time', 1],
    ]);
    expect(page).toMatchObject({ retainColumns: [], columns: ['A'], delete_permission: true });
  });

  it('drops system columns and media types on a logging page, judging by source type first', async () => {
    // Column C has the plain type text and is dropped for its source type image; D has no source
    // type, so its own type signature decides.
    const page = await built(answer([...mixed, col('C', { source_type: 'image' }), col('D', { type: 'signature' })]), { logging: true });
    expect(page.data?.column_list?.map((c) => c.column_aliases)).toEqual(['A', 'B']);
  });

  // Each case lists the column fields, the fields expected after mapping and those that must be
  // absent. The meaning of other_info depends on formula_type: 1 makes a dropdown single but a
  // user list multi, where 11 is the single one. A number range gets no default at all, whereas an
  // ordinary column has its default 'today' replaced by ''.
  it.each([
    ['number range keeps its fields', { type: 'int', formula_type: 'number range' }, { type: 'int' }, ['default']],
    ['phone length', { type: 'int', formula_type: 'phone length' }, { type: 'phone' }, []],
    ['email', { type: 'text', formula_type: 'email' }, { type: 'email' }, []],
    ['12-hour time', { type: 'time', other_info: 12 }, { format: '1' }, []],
    ['24-hour time', { type: 'time', other_info: 1 }, { format: '2' }, []],
    ['single dropdown', { formula_type: 'dropdown', other_info: 1 }, { type: 'single', createUserInfo: 1, default: '' }, []],
    ['other dropdown', { formula_type: 'dropdown', other_info: 3 }, { type: 'multi', createUserInfo: 2 }, []],
    ['single user list', { formula_type: 'user_listing', other_info: 11 }, { type: 'single', createUserInfo: 11 }, []],
    ['other user list', { formula_type: 'user_listing', other_info: 1 }, { type: 'multi', createUserInfo: 22 }, []],
    [
      'link to another column on a map',
      { formula_type: 'link to another column', other_info: 1, show_as_button: 'mapView', worksheet_id: 'S', source_column: 'x' },
      { type: 'single', link_to_existing: false, createUserInfo: 1, enableMapView: true, worksheet_id: 'S', source_column: '' },
      [],
    ],
    [
      'link to existing column',
      { formula_type: 'link to existing column', other_info: 2 },
      { type: 'multi', link_to_existing: true, enableMapView: false },
      ['createUserInfo'],
    ],
    ['child table', { type: 'child_table', formula: '{"child_worksheet_id":"C1"}', required: 1 }, { formula: { child_worksheet_id: 'C1' }, required: 0 }, []],
    ['anything else', { type: 'date', default: 'today' }, { default: '' }, []],
  ])('maps %s', async (_case, fields, expected, absent) => {
    const [mapped] = (await built(answer([col('A', fields as Partial<ViewColumn>)]))).data?.column_list ?? [];
    // The column field must come from column_name; taking the alias instead would give 'A'.
    expect(mapped).toMatchObject({ ...expected, column: 'A name', hideColumnFromEntry: 0 });
    // Absence needs its own check because toMatchObject ignores additional properties.
    for (const field of absent) expect(mapped).not.toHaveProperty(field);
  });

  it('a child table whose settings are not JSON fails the page without throwing', async () => {
    // The returned status false is what fetchViewPage relies on to tell a page that failed to
    // build from a failed request.
    const outcome = await manageTableViewData(answer([col('T', { type: 'child_table', formula: '{oops' })]), true, reader());
    expect(outcome).toMatchObject({ status: false });
  });
});

describe('manageTableViewData rows', () => {
  it('wraps rows by kind; a logging page keeps 50 rows', async () => {
    const rows = Array.from({ length: 80 }, (_, i) => ({ id: i + 1 }));
    // Both flags are set on purpose to pin the precedence: the rows become loggingView, not
    // localEditView. Of the 80 rows, 50 remain, beginning with id 1.
    const logging = await built(answer([col('A')], rows), { logging: true, localEdit: true });
    expect(logging.data?.data).toHaveLength(50);
    expect(logging.data?.data?.[0]).toEqual({ _id: 1, _status: 'loggingView', _type: null, error: [], data: { id: 1 } });

    const localEdit = await built(answer([col('A')], rows.slice(0, 1)), { localEdit: true });
    expect(localEdit.data?.data?.[0]).toEqual({ _id: 1, _status: 'localEditView', isEdited: false, error: [], data: { id: 1 } });
  });

  // An empty store has no open columns to reuse, so the columns of the reply are taken even though
  // this is not a refresh.
  it('without a refresh and an empty store holds just the new page', async () => {
    const page = (await manageTableViewData(answer([col('A')], [{ id: 1 }]), false, reader())) as ViewPageData;
    expect(page.data?.data?.map((row) => row._id)).toEqual([1]);
    expect(page.data?.column_list?.map((c) => c.column_aliases)).toEqual(['A']);
  });
});

describe('edit conditions of a row', () => {
  // The condition states when a row is open, not when it is locked: verified 0 satisfies "is not
  // equal to 1" and stays editable, while verified 1 fails it and is locked. The rule binds only
  // the team North, so a South user may edit the same row.
  const rule = { match: 'all', appliedColumns: ['site_name'], appliedUsers: [], appliedTeams: ['North'], conditionData: [{ column: 'verified', operator: 'is not equal to', value: ['1'], type: 'number' }] };
  it.each([
    ['a row the rule locks for the user\'s team', { verified: 1 }, { team: 'North' }, false],
    ['a row the rule leaves open', { verified: 0 }, { team: 'North' }, true],
    ['a user the rule does not name', { verified: 1 }, { team: 'South' }, true],
  ])('%s', (_name, values, user, editable) => {
    appStorage.set(storageKeys.editConditionStore({ worksheetId: 'W' }), JSON.stringify({ data: [rule] }));
    expect(isRowEditable('W', values, user)).toBe(editable);
  });

  it('leaves every row open without stored rules', () => {
    // The cases above leave their rule stored under the same worksheet, and with it this row would
    // be locked for North.
    appStorage.delete(storageKeys.editConditionStore({ worksheetId: 'W' }));
    expect(isRowEditable('W', { verified: 1 }, { team: 'North' })).toBe(true);
  });
});
