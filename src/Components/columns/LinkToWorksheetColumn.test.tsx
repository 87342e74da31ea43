import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { LinkToWorksheetColumn } from './LinkToWorksheetColumn';

// Reduced motion: the picker opens and closes without a slide, which jsdom would never finish.
vi.hoisted(() => {
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('reduced-motion'),
      media: query,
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
const value = (alias: string) => zarvStore.getState().formData[WS]?.[alias]?.value;

afterEach(() => {
  appStorage.clearAll();
  resetStore();
});

function show(config: WorksheetColumn) {
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  zarvStore.setState({ formData: { [WS]: { [config.column_aliases]: { value: null, type: config.type } } } });
  return render(<LinkToWorksheetColumn config={config} worksheetId={WS} />);
}

describe('LinkToWorksheetColumn', () => {
  it('loads a link-to-another-column column on opening; a single pick replaces the value, the same pick again empties it', async () => {
    appStorage.set(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state_ltaValues' }), JSON.stringify(['Goa', 'Kerala']));
    show(column('state', { link_to_existing: false }));
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    await waitFor(() => expect(zarvStore.getState().ltwValue[WS]?.state).toEqual(['Goa', 'Kerala']));
    fireEvent.click(await screen.findByLabelText('aria-dropdown-item-Kerala'));
    expect(value('state')).toEqual(['Kerala']);
    fireEvent.click(screen.getByLabelText('aria-pressable-single-dropdown'));
    fireEvent.click(await screen.findByLabelText('aria-dropdown-item-Kerala'));
    expect(value('state')).toBeNull();
  });

  it('shows a dependent column the choices the cascade set, as buttons, and loads nothing itself', async () => {
    show(column('district', { link_to_existing: true, show_as_button: 'button', type: 'multi' }));
    expect(screen.queryByLabelText('aria-value-Pune')).toBeNull();
    act(() => zarvStore.getState().setLtwData({ worksheetId: WS, columnAlias: 'district', data: ['Pune', 'Nagpur'] }));
    fireEvent.click(screen.getByLabelText('aria-value-Pune'));
    fireEvent.click(screen.getByLabelText('aria-value-Nagpur'));
    expect(value('district')).toEqual(['Pune', 'Nagpur']);
    fireEvent.click(screen.getByLabelText('aria-value-Pune'));
    expect(value('district')).toEqual(['Nagpur']);
    expect(zarvStore.getState().ltwValue[WS]?.district).toEqual(['Pune', 'Nagpur']);
  });
});
