/*
 * Tests that the whole row list of a parent column is swapped, and that the draft is then built
 * from the store as it stands after that write. A parent that is not open ends the call before
 * either step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { replaceChildRows } from './childKeyRows';
import { PARENT_FORM_GONE } from '../child/childRows';
import { readDraftData } from '../submit/drafts';

const state = () => zarvStore.getState();

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

describe('replaceChildRows', () => {
  it("replaces every row of the parent's column and saves the parent's draft under its action", () => {
    // The old Ragi row matches neither new row and must vanish, since nothing is merged.
    zarvStore.setState({ formData: { P: { code: { value: 'H-1' }, crops: { value: [{ _id: 'old', crop: ['Ragi'] }] } } } });
    const rows = [
      { _id: 'n1', crop: ['Paddy'] },
      { _id: 'n2', crop: ['Maize'] },
    ];
    expect(replaceChildRows('P', 'crops', rows, 'a1')).toBeUndefined();
    expect(state().formData.P.crops.value).toEqual(rows);
    // The draft also carries the untouched code cell, not just the new rows.
    expect(readDraftData('P', 'a1')?.draftFormData).toMatchObject({ code: { value: 'H-1' }, crops: { value: rows } });
  });

  it('says so, and writes nothing, when the parent form is no longer open', () => {
    expect(replaceChildRows('P', 'crops', [{ _id: 'n1' }])).toBe(PARENT_FORM_GONE);
    expect(state().formData.P).toBeUndefined();
    expect(readDraftData('P')).toBeUndefined();
  });
});
