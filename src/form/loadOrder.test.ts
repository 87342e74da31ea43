/*
 * Overlaps an edit load with a fresh set-up of the same worksheet's form and checks that the
 * set-up's value is the one that stays.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { resetStore, zarvStore } from '../store';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';

// The cascade of the edit load waits until the test lets it go on.
let release: () => void = () => {};
vi.mock('./linked/linkedValues', () => ({
  handleDataDependency: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
  getLtaData: vi.fn(async () => []),
}));

const state = () => zarvStore.getState();

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

it('a form set up while an earlier record load waits is not overwritten when that load ends', async () => {
  appStorage.set(storageKeys.dataQueue({ worksheetId: 'W' }), JSON.stringify([{ _id: 'r1', data: { name: 'queued' } }]));
  const columns = [{ column: 'Name', column_aliases: 'name', type: 'text', default: 'fresh' }];
  // Not awaited yet, because its cascade stays pending until release is called below.
  const edit = state().setEditFormData({ data: columns, worksheetId: 'W', editId: 'r1', dependencyMultipleColumn: ['name'] });
  await state().setInitialFormData({ data: columns, worksheetId: 'W' });
  // The set-up has already resolved here, so whatever the edit load still does comes after it:
  // "queued" would now replace "fresh".
  release();
  await edit;
  expect(state().formData.W.name.value).toBe('fresh');
});
