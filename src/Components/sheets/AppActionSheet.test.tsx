/*
 * Tests sheets opened and closed by id through `SheetManager`, as the rest of the app would use
 * them. The cases fix the order of callbacks around showing and hiding, which user gestures may
 * close a sheet, and how ids pick one when several are mounted. Showing is wrapped in `act` so
 * that the sheet is drawn before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { actionSheetId } from '../../notices/actionSheetId';
import { AppActionSheet } from './AppActionSheet';
import { SheetManager } from '../../notices/SheetManager';

const id = actionSheetId.DOWNLOAD_PROGRESS;
const isShown = () => screen.queryByText('Downloading') !== null;
/**
 * In the DOM the Escape key plays the part of the back button.
 */
const pressBack = () => fireEvent.keyDown(document, { key: 'Escape' });

describe('AppActionSheet', () => {
  it('hands the payload to the before-show step before the sheet shows', async () => {
    const seen: Array<[unknown, boolean]> = [];
    // Each entry pairs the payload with whether the row was already on screen, so the false
    // expected below proves that the step ran before the sheet was drawn.
    render(
      <AppActionSheet id={actionSheetId.VIEW_LOCAL_EDIT_DATA_ACTION} onBeforeShow={(payload) => seen.push([payload, screen.queryByText('Row') !== null])}>
        <Text>Row</Text>
      </AppActionSheet>,
    );
    act(() => SheetManager.show(actionSheetId.VIEW_LOCAL_EDIT_DATA_ACTION, 'row-key-4'));
    expect(seen).toEqual([['row-key-4', false]]);
    expect(screen.getByText('Row')).toBeTruthy();
  });

  it('completes hide only after the close callback ran', async () => {
    const order: string[] = [];
    render(
      <AppActionSheet id={id} onClose={() => order.push('closed')}>
        <Text>Downloading</Text>
      </AppActionSheet>,
    );
    act(() => SheetManager.show(id));
    expect(isShown()).toBe(true);
    // The order matters to callers that await `hide`: whatever `onClose` does must be finished
    // when the promise resolves.
    await act(async () => {
      await SheetManager.hide(id);
      order.push('hide done');
    });
    expect(order).toEqual(['closed', 'hide done']);
    expect(isShown()).toBe(false);
  });

  it('keeps a progress sheet open on back button and backdrop when both are off, and closes it on hide', async () => {
    const onClose = vi.fn();
    render(
      <AppActionSheet id={id} closeOnPressBack={false} closeOnTouchBackdrop={false} onClose={onClose}>
        <Text>Downloading</Text>
      </AppActionSheet>,
    );
    act(() => SheetManager.show(id));
    fireEvent.click(screen.getByTestId(`sheet-backdrop-${id}`));
    pressBack();
    // A sheet that stays open gives nothing to wait for, so a fixed delay gives a wrong close time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(isShown()).toBe(true);
    await act(() => SheetManager.hide(id));
    expect(isShown()).toBe(false);
    // Exactly one call: the refused touch and back press must not have run the callback, while the
    // explicit `hide` ignores both switches and must run it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The gestures are functions because the backdrop exists only after the sheet has been rendered
  // inside the test.
  it.each([
    ['backdrop touch', () => fireEvent.click(screen.getByTestId(`sheet-backdrop-${id}`))],
    ['back button', pressBack],
  ])('closes on a %s by default and runs the close callback', async (_, close) => {
    const onClose = vi.fn();
    render(
      <AppActionSheet id={id} onClose={onClose}>
        <Text>Downloading</Text>
      </AppActionSheet>,
    );
    act(() => SheetManager.show(id));
    close();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(isShown()).toBe(false);
  });

  it('keeps the sheets of two columns apart', () => {
    // The two ids share a worksheet and differ only in the column alias, which has to be enough to
    // separate them.
    const first = actionSheetId.SIGNATURE_ACTION({ worksheetId: 3, columnAlias: 'a' });
    const second = actionSheetId.SIGNATURE_ACTION({ worksheetId: 3, columnAlias: 'b' });
    render(
      <>
        <AppActionSheet id={first}>
          <Text>Pad a</Text>
        </AppActionSheet>
        <AppActionSheet id={second}>
          <Text>Pad b</Text>
        </AppActionSheet>
      </>,
    );
    act(() => SheetManager.show(second));
    expect(screen.queryByText('Pad a')).toBeNull();
    expect(screen.getByText('Pad b')).toBeTruthy();
  });

  it('opens the older of two sheets drawn under one id once the newer is gone', () => {
    const player = actionSheetId.MEDIA_PLAYER_ACTION({ worksheetId: 9 });
    // Defined once inside the test, so the rerender updates the same component and unmounts just
    // the second sheet instead of rebuilding both.
    const Screens = ({ withForm }: { withForm: boolean }) => (
      <>
        <AppActionSheet id={player}>
          <Text>List player</Text>
        </AppActionSheet>
        {withForm && (
          <AppActionSheet id={player}>
            <Text>Form player</Text>
          </AppActionSheet>
        )}
      </>
    );
    const { rerender } = render(<Screens withForm />);
    act(() => SheetManager.show(player));
    // With two sheets under one id, the one mounted later answers.
    expect(screen.getByText('Form player')).toBeTruthy();
    expect(screen.queryByText('List player')).toBeNull();
    // Takes the newer sheet away while it is open; the older one must then receive the next `show`
    // for the shared id.
    rerender(<Screens withForm={false} />);
    act(() => SheetManager.show(player));
    expect(screen.getByText('List player')).toBeTruthy();
  });

  it('opens again after remove from its own close callback', async () => {
    const accuracy = actionSheetId.accuracyModal({ worksheetId: 2, columnAlias: 'site' });
    // The callback removes the id while its own close is still being handled. The sheet stays
    // mounted, so a later `show` must still reach it.
    render(
      <AppActionSheet id={accuracy} onClose={() => SheetManager.remove(accuracy)}>
        <Text>Wait for better accuracy</Text>
      </AppActionSheet>,
    );
    act(() => SheetManager.show(accuracy));
    await act(() => SheetManager.hide(accuracy));
    expect(screen.queryByText('Wait for better accuracy')).toBeNull();
    act(() => SheetManager.show(accuracy));
    expect(screen.getByText('Wait for better accuracy')).toBeTruthy();
  });
});
