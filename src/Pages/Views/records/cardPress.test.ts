/*
 * Checks the rules behind the record list and the data-queue tabs as plain functions, without
 * rendering a component. The first group covers what a card press and the list's button do and how
 * the selection is built. The second covers how the queue is split, which columns its cards get
 * and which tab opens.
 */
import { describe, expect, it } from 'vitest';
import { cardPressAction, listButton, recordCountText, selectAll, toggled } from './cardPress';
import { filteredDataQueues, queueColumns, tabIndex } from './queueTabs';

describe('record list rules', () => {
  // The first case is a synced record in delete mode: it toggles instead of showing its sheet,
  // which fixes that delete mode is tested before the status.
  it.each([
    ['delete mode flips the selection, whatever the record', { _id: 7, _status: 'synced' }, true, { kind: 'toggle', id: '7' }],
    ['a downloaded row asks before it opens', { _id: 7, _status: 'localEditView' }, false, { kind: 'editDownloadedRow', id: 7 }],
    ['a local record opens the form', { _id: 'q1', _status: 'local' }, false, { kind: 'editQueued', id: 'q1' }],
    ['a failed record opens the form', { _id: 'q2', _status: 'failed' }, false, { kind: 'editQueued', id: 'q2' }],
    ['a synced record shows its sheet at its position', { _id: 'q3', _status: 'synced' }, false, { kind: 'showSynced', index: 2 }],
  ])('%s', (_case, record, isDelete, expected) => {
    // Every case passes position 2, but only `showSynced` carries it in the result; the others
    // answer with the id.
    expect(cardPressAction({ ...record, data: {} }, 2, isDelete)).toEqual(expected);
  });

  // Two separate conditions disable the button: the synced tab does so even with 5 records, and a
  // count of 0 does so on the other tabs.
  it.each([
    ['localEditView', false, 3, 'Sync records', false],
    ['localEditView', false, 0, 'Sync records', true],
    ['local', false, 2, 'Select', false],
    ['failed', true, 2, 'Select All', false],
    ['synced', false, 5, 'Select', true],
    ['local', false, 0, 'Select', true],
  ])('the button of %s (delete mode %s, %i records) reads %s, disabled %s', (active, isDelete, count, label, disabled) => {
    expect(listButton(active, isDelete, count)).toEqual({ label, disabled });
  });

  // Toggling twice leaves { '5': false } and not an empty map, so readers of a selection must look
  // at the value and not at the key.
  it('counts, toggles and selects every record by its id as text', () => {
    expect([0, 1, 25].map(recordCountText)).toEqual(['0 record', '1 record', '25 records']);
    expect(toggled(toggled({}, '5'), '5')).toEqual({ '5': false });
    expect(
      selectAll([
        { _id: 1, data: {} },
        { _id: 'b', data: {} },
      ]),
    ).toEqual({ '1': true, b: true });
  });
});

describe('data-queue tabs', () => {
  it('splits the queue by status in queue order and leaves out what is no record of a known status', () => {
    // Holds a null and the status 'odd' on purpose: both must be passed over without an error,
    // while 'b' and 'd' keep their order.
    const queue = [
      { _id: 'a', _status: 'failed' },
      { _id: 'b', _status: 'local' },
      null,
      { _id: 'c', _status: 'odd' },
      { _id: 'd', _status: 'local' },
      { _id: 'e', _status: 'synced' },
    ];
    const split = filteredDataQueues(queue);
    expect([split.local, split.synced, split.failed].map((list) => list.map((record) => record._id))).toEqual([['b', 'd'], ['e'], ['a']]);
    expect(filteredDataQueues(undefined)).toEqual({ local: [], synced: [], failed: [] });
  });

  it('shows six configured columns, or without a configuration the aliases the records hold', () => {
    // Eight columns are offered so that the default limit has something to cut: c6 and c7 drop
    // out.
    const configured = Array.from({ length: 8 }, (_, index) => ({ column_aliases: `c${index}`, column: `C${index}`, type: 'text' }));
    expect(queueColumns(configured, []).map((column) => column.column_aliases)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    // `marker` occurs in both records but yields one column, `uploaded_time` is left out, and the
    // aliases come in the order they are first met.
    const queue = [{ data: { marker: 'x', uploaded_time: '2026-12-20 10:00:00' } }, { data: { note: 'y', marker: 'z' } }] as never[];
    expect(queueColumns(undefined, queue).map((column) => [column.column_aliases, column.column])).toEqual([
      ['marker', 'marker'],
      ['note', 'note'],
    ]);
  });

  // No name counts as 'local', and an unknown name gives -1 from the search, which is raised to 0.
  it.each([
    [undefined, 0],
    ['local', 0],
    ['synced', 1],
    ['failed', 2],
    ['other', 0],
  ])('the tab named %s opens at %i', (name, index) => expect(tabIndex(name)).toBe(index));
});
