import '../testing/preferReducedMotion';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { recordToasts } from '../../notices/testing/recordToasts';
import { memoryWatches } from '../../platform/geolocation/memory';
import { zarvStore } from '../../store';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { LocationColumn } from './LocationColumn';

// The column gets the same in-memory module that this test imports, so a fix emitted through
// memoryWatches arrives at the watch that the column started.
vi.mock('../../platform/geolocation', () => import('../../platform/geolocation/memory'));
/**
 * Vitest lifts vi.mock calls above ordinary declarations, so the state their factories use has to
 * be created with vi.hoisted.
 */
const permission = vi.hoisted(() => ({ granted: true, asked: 0 }));
// Only the location request is replaced. The other exports are spread from the real module, so
// further imports from it keep working.
vi.mock('../../utils/permissions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestLocationPermission: async () => {
    // Counting the requests gives open something to wait for, whether the answer is a grant or a
    // refusal.
    permission.asked += 1;
    return permission.granted;
  },
}));
const connection = vi.hoisted(() => ({ connected: true }));
vi.mock('../../services/isConnected', () => ({ isConnected: async () => connection.connected }));
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../Routes/navigate', () => ({ navigate }));
const WORKSHEET = 'ws-points';
const toasts = recordToasts();

beforeEach(() => {
  permission.granted = true;
  permission.asked = 0;
  connection.connected = true;
  navigate.mockReset();
});
// Watches and form data live outside the rendered tree, so without this a value or watch from one
// test would be seen by the next.
afterEach(() => {
  memoryWatches.reset();
  zarvStore.setState({ formData: {}, formError: {} });
});

const column = (settings: Partial<WorksheetColumn>): WorksheetColumn => ({
  column: 'Gate',
  column_aliases: 'gate',
  type: 'location',
  ...settings,
});

/**
 * Seeds the form before rendering, because the column reads its value from the store. Route params
 * travel through the navigation context, which lets a test pose as an existing record or a return
 * from the linked map.
 */
async function open(config: WorksheetColumn, params: Record<string, unknown> = {}) {
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  const route = { key: 'Form-1', name: 'Form', params: { worksheetId: WORKSHEET, ...params } };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
  );
  render(<LocationColumn config={config} worksheetId={WORKSHEET} />, { wrapper });
  // Automatic and map columns ask for permission after mounting, so the helper waits for that
  // request. A typed column never asks, and waiting for it would time out.
  if (config.auto_capture === 'true' || config.map_view) await waitFor(() => expect(permission.asked).toBeGreaterThan(0));
}

/**
 * Null means that the form holds the column without a value, while undefined means that the store
 * has no entry for it.
 */
const value = () => zarvStore.getState().formData[WORKSHEET]?.gate?.value;
/**
 * The age is subtracted from the current time, so fix(3, 10_500) is a reading with accuracy 3
 * taken 10.5 seconds ago.
 */
const fix = (accuracy: number, ageMs = 0) =>
  act(() => memoryWatches.emitFix({ longitude: 77.5946, latitude: 12.9716, accuracy, altitude: 900, timestamp: Date.now() - ageMs }));
/**
 * The press handler awaits the connection check before it captures or navigates, so the click runs
 * inside an async act that lets those steps finish.
 */
const press = (label: string) => act(async () => fireEvent.click(screen.getByLabelText(label)));
const readOut = () => screen.getByTestId('location-readout').textContent;

describe('location column, automatic capture', () => {
  // Showing a fix and storing it are separate steps: the read-out fills as soon as the fix
  // arrives, but the value stays null until the button is pressed. An accuracy of 15 passes the
  // default limit here, and the next accuracy test shows 16 failing it.
  it('waits for a fix, shows it, and writes it when it is within the limit', async () => {
    await open(column({ auto_capture: 'true' }));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    expect(memoryWatches.count()).toBe(1);
    await fix(15);
    expect(readOut()).toContain('77.5946');
    expect(readOut()).toContain('15.00');
    expect(readOut()).toContain('43P 781481.0203E 1435426.4069N');
    expect(value()).toBeNull();
    await press('aria-capture-current-position');
    // The stored text is longitude, latitude, accuracy, altitude and grid reference, joined by
    // commas. The column later picks the accuracy out by its position.
    expect(value()).toBe('77.5946,12.9716,15,900,43P 781481.0203E 1435426.4069N');
    expect(screen.getByText('Your current position is captured')).toBeTruthy();
  });

  // A boolean true or a number 1 does not count either. Without map_view such a column falls back
  // to typed text and starts no watch.
  it.each([{ auto_capture: 'TRUE' }, { auto_capture: true }, { auto_capture: 1 }])(
    'only the text "true" turns automatic capture on: $auto_capture gives the typed input',
    async (settings) => {
      await open(column(settings as Partial<WorksheetColumn>));
      expect(screen.getByLabelText('aria-input-location')).toBeTruthy();
      expect(memoryWatches.count()).toBe(0);
    },
  );

  it('a fix worse than the limit opens the sheet; strict accuracy keeps "Capture anyway" off until a fix within it, and ignores stale fixes', async () => {
    await open(column({ auto_capture: 'true', enforce_accuracy: 1 }));
    await fix(16);
    await press('aria-capture-current-position');
    // The accuracy of 16 is over the limit, so the press opens the sheet and leaves the form
    // untouched.
    expect(value()).toBeNull();
    expect(screen.getByText('Wait for better accuracy')).toBeTruthy();
    expect(screen.getByText('Your current accuracy: 16.00')).toBeTruthy();
    expect(screen.getByLabelText('aria-capture-anyway-location').getAttribute('aria-disabled')).toBe('true');
    // This reading is better than 16 but 10.5 seconds old, so under strict accuracy it must not
    // replace the one on the sheet.
    await fix(3, 10_500);
    expect(screen.getByText('Your current accuracy: 16.00')).toBeTruthy();
    await fix(15);
    expect(screen.getByLabelText('aria-capture-anyway-location').getAttribute('aria-disabled')).not.toBe('true');
    await press('aria-capture-anyway-location');
    expect(String(value())).toMatch(/^77.5946,12.9716,15,900,/);
  });

  // An empty string is neither undefined nor null, so it goes through Number and gives 0. A fix
  // with accuracy 2 is then over the limit, yet "Capture anyway" stays enabled because
  // enforce_accuracy is not set.
  it('without strict accuracy a worse fix may be kept; an empty limit counts as 0', async () => {
    await open(column({ auto_capture: 'true', accuracy_value: '' }));
    await fix(2);
    await press('aria-capture-current-position');
    expect(value()).toBeNull();
    await press('aria-capture-anyway-location');
    expect(String(value())).toMatch(/,2,900,/);
  });

  // Watch errors come out as the form error of the column. An empty message is replaced by the
  // fixed sentence, and a later error replaces the earlier one.
  it('a watch error shows its message, or the fixed one when it has none', async () => {
    await open(column({ auto_capture: 'true' }));
    await act(() => memoryWatches.emitError({ code: 3, message: '' }));
    expect(screen.getByText("Couldn't capture location at the moment. Please try again later")).toBeTruthy();
    await act(() => memoryWatches.emitError({ code: 2, message: 'Position unavailable' }));
    expect(screen.getByText('Position unavailable')).toBeTruthy();
  });

  it('a refused permission says so, starts no watch, and the button asks again', async () => {
    permission.granted = false;
    await open(column({ auto_capture: 'true' }));
    await waitFor(() =>
      expect(toasts).toContainEqual({
        kind: 'error',
        title: 'Error',
        message: 'Permission to access location denied. Kindly grant permission via settings/requested modal',
      }),
    );
    expect(memoryWatches.count()).toBe(0);
    // The refusal is drawn before the user can press again.
    await act(async () => undefined);
    permission.granted = true;
    // With no permission held, the press asks for it again instead of capturing, and the grant is
    // what starts the watch.
    await press('aria-capture-current-position');
    await waitFor(() => expect(memoryWatches.count()).toBe(1));
  });
});

describe('location column, map capture and typed text', () => {
  // The same column is pressed twice, first with online mode on and then with it off. Only the
  // first press navigates, and neither writes a value.
  it('online with a connection the button opens the map entry; offline without map points it says the map is not there', async () => {
    await open(column({ map_view: 1 }));
    // A map column shows its table even before there is a position, with a dash for each figure
    // and no accuracy row.
    expect(readOut()).toBe('Longitude-Latitude-');
    await press('aria-capture-current-position');
    expect(navigate).toHaveBeenCalledWith('MapEntry', {
      worksheetId: WORKSHEET,
      columnAlias: 'gate',
      autoCaptureOnMap: false,
      showSelectedLtwPoints: false,
    });

    navigate.mockReset();
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    await press('aria-capture-current-position');
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toContainEqual({ kind: 'info', title: 'Info', message: 'Map view cannot be accessed in offline mode.' });
    expect(value()).toBeNull();
  });

  // The worksheet's own map points are enough to open the map without online mode. The automatic
  // setting is passed on as autoCaptureOnMap.
  it('offline, a worksheet with map points opens the map entry for automatic capture too', async () => {
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    await open(column({ auto_capture: 'true', showSelectedLtwPoints: true }));
    await press('aria-capture-current-position');
    expect(navigate).toHaveBeenCalledWith('MapEntry', expect.objectContaining({ autoCaptureOnMap: true, showSelectedLtwPoints: true }));
  });

  // The handed-over position counts only because colorColumn equals this column's alias. The
  // column then shows the text field instead of the capture button, filled and not editable.
  it('typed text is the value; a position handed over from the linked map is written once and locked', async () => {
    await open(column({ map_view: 1 }), { newCoordinateMapping: { colorColumn: 'gate', newMapCoordinates: '77.59, 12.97' } });
    const input = screen.getByLabelText('aria-input-location');
    expect(value()).toBe('77.59, 12.97');
    expect(input.hasAttribute('disabled') || input.getAttribute('readonly') !== null).toBe(true);
  });

  it('"View on maps" opens the maps application, latitude first, only for a record that exists', async () => {
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The editId makes this an existing record, which the link requires in addition to a value.
    await open(column({ auto_capture: 'true' }), { editId: 'queued-1' });
    await act(() => zarvStore.getState().setFormData({ worksheetId: WORKSHEET, columnAlias: 'gate', value: '2.35,48.85,4,30,31U 0E 0N' }));
    await press('aria-view-on-maps');
    // The value is stored longitude first, so 2.35,48.85 has to be turned round to 48.85,2.35 for
    // the maps query.
    expect(opened).toHaveBeenCalledWith('geo:0,0?q=48.85,2.35');
    opened.mockRestore();
  });
});
