/*
 * Drives the clear action through its confirmation: a small component mounts the hook, the action
 * opens an alert, and a button press on that alert decides what happens. The results are read from
 * the mocked writer, the real store and the storage. Store, storage and alert queue are shared
 * between tests, so they are reset before each one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { useClearAlert, type ClearAlertInputs } from './useClearAlert';

const state = () => zarvStore.getState();
/**
 * Answers the open alert by its button text and does nothing when no alert is open.
 */
const press = (text: string) => {
  const open = currentAlert();
  if (open)
    closeAlert(
      open.id,
      open.buttons.find((button) => button.text === text),
    );
};

/**
 * A hook runs only inside a component, so `Widget` hands its callback out through `clear`. On
 * return the alert has been asked for but not answered, and the mocked writer is handed back for
 * the checks.
 */
function clearWith(inputs: Partial<ClearAlertInputs>): ReturnType<typeof vi.fn> {
  const handleFormValue = vi.fn();
  let clear: () => void = () => {};
  function Widget() {
    clear = useClearAlert({ column: 'Photos', handleFormValue, ...inputs }).handleFormClear;
    return null;
  }
  render(<Widget />);
  act(() => clear());
  return handleFormValue;
}

// The two meta-data rows belong to different columns, so a clear that dropped every row would be
// noticed. Alerts are discarded as well, or `press` could answer one left from an earlier test.
beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  discardAlerts();
  zarvStore.setState({
    formData: {
      W: {
        photos: { value: ['a.jpg', 'b.jpg'] },
        image_meta_data: {
          value: [
            { _id: '1', id: 'a.jpg', column_alias: 'photos' },
            { _id: '2', id: 'other.jpg', column_alias: 'sketch' },
          ],
        },
      },
    },
  });
});

describe('useClearAlert', () => {
  it("an image column with meta data drops its photos' rows, empties the column and saves the draft", () => {
    const writer = clearWith({ isMetaData: true, worksheetId: 'W', columnAlias: 'photos' });
    expect(currentAlert()).toMatchObject({ title: 'Clear Photos', message: 'Do you wish to clear the value' });
    act(() => press('OK'));
    // On this path the value is emptied in the store by the meta-data deletion, not through the
    // widget's writer.
    expect(writer).not.toHaveBeenCalled();
    expect(state().formData.W.photos.value).toBeNull();
    expect(state().formData.W.image_meta_data.value).toEqual([{ _id: '2', id: 'other.jpg', column_alias: 'sketch' }]);
    expect(appStorage.contains('@_draftValue-W')).toBe(true);
  });

  it('during an online edit only the value is cleared, and the error step runs after', () => {
    const clearFormError = vi.fn();
    const writer = clearWith({ isMetaData: true, worksheetId: 'W', columnAlias: 'photos', onlineId: 8, clearFormError });
    act(() => press('OK'));
    expect(writer).toHaveBeenCalledWith(null);
    expect(clearFormError).toHaveBeenCalledTimes(1);
    // Both rows stay, the one of the cleared photo included.
    expect(state().formData.W.image_meta_data.value).toHaveLength(2);
  });

  it('Cancel changes nothing', () => {
    const clearFormError = vi.fn();
    const writer = clearWith({ clearFormError });
    act(() => press('Cancel'));
    expect(writer).not.toHaveBeenCalled();
    expect(clearFormError).not.toHaveBeenCalled();
  });
});
