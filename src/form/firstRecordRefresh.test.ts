/*
 * Checks that the first-record refresh resolves to false for a plain text column, and for a
 * dynamicformat column whose alias the record lacks.
 */
import { expect, it } from 'vitest';
import { handleInitialRefresh } from './firstRecordRefresh';

it('a worksheet without aggregate columns, or with nothing computed, keeps its first record as stored', async () => {
  const record = { _id: 'r1', data: { a: '1' } };
  expect(await handleInitialRefresh([{ column: 'A', column_aliases: 'a', type: 'text' }], record, 'W')).toBe(false);
  expect(await handleInitialRefresh([{ column: 'T', column_aliases: 't', type: 'dynamicformat' }], record, 'W')).toBe(false);
});
