/*
 * Checks the linked column offline, from stored choices through the picker, buttons or slider to
 * the form value. The tests fill storage or the store first, draw the column with `show`, press
 * items by their labels and read the value back from the store. Storage and store are shared by
 * all the tests and emptied after each one. The second group covers colours, the slider order, the
 * loading state and the alternate source list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { LinkToWorksheetColumn } from './LinkToWorksheetColumn';

// Reduced motion: the picker opens and closes without a slide, which jsdom would never finish.
vi.hoisted(() => {
  // Hoisted so that it runs before the imports and is in place for modules that ask for it while
  // loading. Only queries about reduced motion match; others answer false.
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('reduced-motion'),
      media: query,
      // The answer stays the same for the whole run, so listeners can be accepted and dropped.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList;
});

const WS = 'ws-linked';
const column = (alias: string, extra: Partial<WorksheetColumn>): WorksheetColumn => ({
  column: alias,
  column_aliases: alias,
  type: 'single',
  required: 0,
  ...extra,
});
/**
 * Reads the store at the moment of the call, so it can be used again after each press.
 */
const value = (alias: string) => zarvStore.getState().formData[WS]?.[alias]?.value;

afterEach(() => {
  appStorage.clearAll();
  resetStore();
});

/**
 * Draws the column offline with an empty value. `setState` replaces `formData` but keeps the other
 * parts of the store, so choices or loaders that a test sets before calling this are still there.
 */
function show(config: WorksheetColumn) {
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  zarvStore.setState({ formData: { [WS]: { [config.column_aliases]: { value: null, type: config.type } } } });
  return render(<LinkToWorksheetColumn config={config} worksheetId={WS} />);
}

describe('LinkToWorksheetColumn', () => {
  it('loads a link-to-another-column column on opening; a single pick replaces the value, the same pick again empties it', async () => {
    // The column finds its own choices under its alias with the `_ltaValues` ending, stored as
    // JSON text.
    appStorage.set(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state_ltaValues' }), JSON.stringify(['Goa', 'Kerala']));
    show(column('state', { link_to_existing: false }));
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    // The picker opens without waiting for the load, so the choices have to be awaited before one
    // is pressed.
    await waitFor(() => expect(zarvStore.getState().ltwValue[WS]?.state).toEqual(['Goa', 'Kerala']));
    fireEvent.click(await screen.findByLabelText('aria-dropdown-item-Kerala'));
    expect(value('state')).toEqual(['Kerala']);
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    fireEvent.click(await screen.findByLabelText('aria-dropdown-item-Kerala'));
    // Taking the only pick back gives null, not an empty list.
    expect(value('state')).toBeNull();
  });

  it('shows a dependent column the choices the cascade set, as buttons, and loads nothing itself', async () => {
    show(column('district', { link_to_existing: true, show_as_button: 'button', type: 'multi' }));
    // Nothing has set choices for this column yet, and a dependent column does not fetch them, so
    // there is no button.
    expect(screen.queryByLabelText('aria-value-Pune')).toBeNull();
    // The test plays the cascade here by writing the choices to the store itself.
    act(() => zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'district', data: ['Pune', 'Nagpur'] }));
    fireEvent.click(screen.getByLabelText('aria-value-Pune'));
    fireEvent.click(screen.getByLabelText('aria-value-Nagpur'));
    expect(value('district')).toEqual(['Pune', 'Nagpur']);
    fireEvent.click(screen.getByLabelText('aria-value-Pune'));
    expect(value('district')).toEqual(['Nagpur']);
    // Selecting and unselecting changes only the form value; the choices stay whole and in order.
    expect(zarvStore.getState().ltwValue[WS]?.district).toEqual(['Pune', 'Nagpur']);
  });
});

describe('LinkToWorksheetColumn presentations and sources', () => {
  // Colours lie in storage next to the choices, under the `_colorData` ending, as a map from
  // choice text to colour text.
  const colours = (alias: string, map: Record<string, string>) =>
    appStorage.set(storageKeys.validateStore({ worksheetId: WS, columnAlias: `${alias}_colorData` }), JSON.stringify(map));
  const background = (label: string) => getComputedStyle(screen.getByLabelText(`aria-value-${label}`)).backgroundColor;
  // The text colour sits on the inner text element, not on the button, so it is read from there.
  const textColour = (label: string) =>
    getComputedStyle(screen.getByLabelText(`aria-value-${label}`).querySelector('div') as Element).color;

  it('draws selected buttons in their colour with contrasting text, and the theme tone for a choice without a colour text', async () => {
    // 'Odd' has a stored text that is no colour and 'Plain' has none at all. Both must end up in
    // the same fallback tone.
    colours('tone', { Snow: '#FFFFFF', Coal: '#000000', Odd: 'banana' });
    zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'tone', data: ['Snow', 'Coal', 'Odd', 'Plain'] });
    show(column('tone', { link_to_existing: true, show_as_button: 'button', type: 'multi' }));
    act(() => zarvStore.getState().setFormData({ worksheetId: WS, columnAlias: 'tone', value: ['Snow', 'Coal', 'Odd', 'Plain'] }));
    await waitFor(() => expect(background('Snow')).toBe('rgb(255, 255, 255)'));
    expect(textColour('Snow')).toBe('rgb(0, 0, 0)');
    expect(textColour('Coal')).toBe('rgb(255, 255, 255)');
    // The two are compared with each other, so the test does not depend on the exact theme tone.
    expect(background('Odd')).toBe(background('Plain'));
  });

  it('re-reads its colours when the worksheet’s queue changes', async () => {
    colours('tone', { Snow: '#FFFFFF' });
    zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'tone', data: ['Snow'] });
    show(column('tone', { link_to_existing: true, show_as_button: 'button', type: 'multi' }));
    act(() => zarvStore.getState().setFormData({ worksheetId: WS, columnAlias: 'tone', value: ['Snow'] }));
    await waitFor(() => expect(background('Snow')).toBe('rgb(255, 255, 255)'));
    // This write replaces only the stored map. The buttons follow when the queue entry below
    // changes.
    colours('tone', { Snow: '#FF0000' });
    // The queue's content doesn't matter to the colours; the change to its key is what makes the
    // column read them again, from white to red.
    act(() => appStorage.set(storageKeys.dataQueue({ worksheetId: WS }), JSON.stringify([{ _id: 'r1' }])));
    await waitFor(() => expect(background('Snow')).toBe('rgb(255, 0, 0)'));
  });

  it('lists the selected choices of a slider first, marked', () => {
    zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'crop', data: ['Rice', 'Wheat', 'Millet'] });
    show(column('crop', { link_to_existing: true, show_as_button: 'imgSlider', type: 'multi' }));
    act(() => zarvStore.getState().setFormData({ worksheetId: WS, columnAlias: 'crop', value: ['Millet'] }));
    const labels = screen.getAllByLabelText(/^aria-value-/).map((item) => item.getAttribute('aria-label'));
    // 'Millet' is third in the list but selected, so it moves to the front; 'Rice' and 'Wheat'
    // keep their order behind it.
    expect(labels).toEqual(['aria-value-Millet', 'aria-value-Rice', 'aria-value-Wheat']);
    expect(screen.getByTestId('selected-Millet')).toBeTruthy();
    expect(screen.queryByTestId('selected-Rice')).toBeNull();
  });

  it('only shows the loading block while the column loads', () => {
    // A choice is ready before the draw, so its absence below is due to the loader and not to an
    // empty list.
    zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'crop', data: ['Rice'] });
    zarvStore.getState().setColumnLoaders({ worksheetId: WS, columnAlias: ['crop'], status: true });
    show(column('crop', { link_to_existing: true, show_as_button: 'button' }));
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByLabelText('aria-value-Rice')).toBeNull();
  });

  // `addAlternateSource` offers the second list in the picker. Its worksheet and column make up
  // the storage keys that `storePieces` writes.
  const alternate = column('asset', {
    link_to_existing: false,
    addAlternateSource: 1,
    alternate_worksheet_id: 'ws-assets',
    alternate_source_column: 'code',
    type: 'single',
  });
  // The list is stored in numbered pieces with their count under a key of its own. Passing a
  // larger `count` than there are pieces makes a stored list with a gap.
  const storePieces = (pieces: unknown[][], count = pieces.length) => {
    pieces.forEach((piece, index) => appStorage.set(`@alternateSource-ws-assets-code-${index}`, JSON.stringify(piece)));
    appStorage.set('@alternateSource-ws-assets-code-count', String(count));
  };

  it('offline, picks from the stored alternate list and adds the value to the choices once', async () => {
    // 'A-3' is in the second piece, so it can be picked below only if the pieces are joined.
    storePieces([['A-1', 'A-2'], ['A-3']]);
    appStorage.set(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'asset_ltaValues' }), JSON.stringify(['A-1']));
    show(alternate);
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    await waitFor(() => expect(zarvStore.getState().ltwValue[WS]?.asset).toEqual(['A-1']));
    fireEvent.click(await screen.findByText('from source', { exact: false }));
    fireEvent.click(await screen.findByLabelText('aria-dropdown-item-A-3'));
    expect(value('asset')).toEqual(['A-3']);
    // The picked value is added at the end of the column's own choices, and 'A-1', which both
    // lists hold, is not doubled.
    expect(zarvStore.getState().ltwValue[WS]?.asset).toEqual(['A-1', 'A-3']);
  });

  it('offline, refuses a stored alternate list with a piece missing instead of showing it short', async () => {
    // Two pieces are written but three are counted, so the piece with index 2 can't be found.
    storePieces([['A-1'], ['A-2']], 3);
    show(alternate);
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    const fromSource = await screen.findByText('from source', { exact: false });
    // The picker holds a toast host of its own; this one, registered last, hears the toast.
    const { registerToastHost } = await import('../../notices/toastCenter');
    const toasts: string[] = [];
    const unregister = registerToastHost((toast) => toasts.push(toast.message));
    // The link goes through the app-wide press guard, which the test before may still hold.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(fromSource);
    await waitFor(() => expect(toasts).toEqual(['The stored list of this column is incomplete. Please download the configuration again.']));
    unregister();
    // 'A-2' was stored, yet it must not be offered: an incomplete list is refused as a whole.
    expect(screen.queryByLabelText('aria-dropdown-item-A-2')).toBeNull();
  });
});
