/*
 * Tests how child rows are added to, replaced in and removed from a table column of the parent
 * form. Each test seeds the form data directly, calls a handler, then reads the store again and,
 * where it matters, the saved draft. A draft is looked up by worksheet and action id, so it must
 * be read with the action id it was saved under. Rows of an online edit are collected apart from
 * the form data, in childEditFormMetaData.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { handleChildMetaDelete } from './childMetaData';
import { handleChildValue, handleOnlineEditChildValues, PARENT_FORM_GONE } from './childRows';
import { readDraftData } from '../submit/drafts';
import type { ChildRow, FormValue } from '../formTypes';

const state = () => zarvStore.getState();
/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Makes P the one open form. A column has to be listed even when its value is null, because
 * handleChildValue takes a missing cell to mean that the form is gone.
 */
function openParent(cells: Record<string, FormValue>): void {
  zarvStore.setState({ formData: { P: Object.fromEntries(Object.entries(cells).map(([alias, value]) => [alias, { value }])) } });
}
/**
 * Reads the current state on each call, so it has to be called again after a write.
 */
const rowsOf = (alias: string) => state().formData.P[alias].value as ChildRow[];

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

describe('handleChildValue', () => {
  it('appends rows with fresh ids, and a replaced row keeps its _id and its place', () => {
    openParent({ items: null });
    handleChildValue('P', 'items', { name: 'Desks' });
    handleChildValue('P', 'items', { name: 'Chairs' });
    const [first, second] = rowsOf('items');
    expect(first._id).toMatch(UUID);
    expect(second._id).not.toBe(first._id);

    // The row's own _id loses: the _id already in the table is written over 'forged'. The 7 is the
    // action id the draft is saved under.
    handleChildValue('P', 'items', { name: 'Tables', _id: 'forged' }, first._id, 7);
    expect(rowsOf('items')).toEqual([{ name: 'Tables', _id: first._id }, second]);
    expect(readDraftData('P', 7)?.draftFormData.items.value).toEqual(rowsOf('items'));
  });

  it('keeps entries that are not rows in place and still writes the new row', () => {
    // The cast lets in entries the type forbids. The search checks that an entry is a record
    // before reading its _id, so null does not stop it and 'a' is found at index 2.
    openParent({ items: [null, 'junk', { _id: 'a', name: 'Desks' }] as unknown as ChildRow[] });
    handleChildValue('P', 'items', { name: 'Benches' }, 'a');
    expect(rowsOf('items')).toEqual([null, 'junk', { _id: 'a', name: 'Benches' }]);
    // The odd entries are reported, yet the write goes on.
    expect(state().localError).toContain('childRows/handleChildValue');
  });

  it('appends a row whose id is no longer in the table, so what the user saved is kept', () => {
    openParent({ items: [] });
    // No row has the id 'gone', so the row is appended under a newly made id, not under 'gone'.
    handleChildValue('P', 'items', { name: 'Desks' }, 'gone');
    expect(rowsOf('items')).toEqual([{ name: 'Desks', _id: expect.stringMatching(UUID) }]);
  });

  it('saves no draft when asked not to, and answers a message when the parent form is gone', () => {
    openParent({ items: null });
    // Undefined is the answer on success; a text means that nothing was written.
    expect(handleChildValue('P', 'items', { name: 'Desks' }, null, null, true)).toBeUndefined();
    expect(readDraftData('P')).toBeUndefined();
    expect(handleChildValue('Gone', 'items', { name: 'Desks' })).toBe(PARENT_FORM_GONE);
  });
});

describe('image meta-data rows', () => {
  // Rows are matched to photos by id. On clearing, the ids are compared with the values in the
  // image column, and column_alias is not consulted.
  const META = [
    { _id: '1', id: 'a.jpg', column_alias: 'photos' },
    { _id: '2', id: 'b.jpg', column_alias: 'photos' },
    { _id: '3', id: 'c.jpg', column_alias: 'sketch' },
  ];

  it('clearing an image column drops its photos rows only, and empties the column', () => {
    openParent({ photos: ['a.jpg', 'b.jpg'], sketch: ['c.jpg'], image_meta_data: [...META, null] as unknown as ChildRow[] });
    // The photos column holds a.jpg and b.jpg, so rows 1 and 2 go while c.jpg and the null entry
    // stay. No edit id is given, so the draft is saved under action 3.
    handleChildMetaDelete({ parentWorksheetId: 'P', parentAlias: 'image_meta_data', clearAll: true, columnAlias: 'photos', actionId: 3 });
    expect(rowsOf('image_meta_data')).toEqual([META[2], null]);
    expect(state().formData.P.photos.value).toBeNull();
    expect(readDraftData('P', 3)).toBeDefined();
  });

  it('removing one photo drops only the row of that address; an edit saves no draft', () => {
    openParent({ photos: ['a.jpg', 'b.jpg'], image_meta_data: META });
    // Without clearAll only the meta-data column is written; the photos column keeps both names.
    // The edit id is what holds back the draft.
    handleChildMetaDelete({ parentWorksheetId: 'P', parentAlias: 'image_meta_data', uri: 'b.jpg', columnAlias: 'photos', editId: 'r1' });
    expect(rowsOf('image_meta_data')).toEqual([META[0], META[2]]);
    expect(readDraftData('P')).toBeUndefined();
  });

  it('an online edit collects rows per column, each with a fresh id', async () => {
    // Each call takes the rows held so far and adds its own, so the calls are awaited one after
    // another.
    await handleOnlineEditChildValues('W', 'image_meta_data', { id: 'a.jpg', column_alias: 'photos' });
    await handleOnlineEditChildValues('W', 'image_meta_data', { id: 'c.jpg', column_alias: 'sketch' });
    await handleOnlineEditChildValues('W', 'other_meta', { id: 'x.jpg' });
    const held = state().childEditFormMetaData.W;
    expect(held.image_meta_data.map((row) => row.id)).toEqual(['a.jpg', 'c.jpg']);
    expect(held.image_meta_data.every((row) => UUID.test(String(row._id)))).toBe(true);
    expect(held.other_meta).toHaveLength(1);
  });
});
