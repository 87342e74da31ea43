/*
 * Drives the linked map screen through its buttons, with the map replaced by plain elements and
 * navigation by spies. Storage and the store are filled with one worksheet's choices and one
 * source worksheet's queue, so the real data set, form and alert code runs between a press and its
 * result. The fake map reports a single resting position, and fake timers carry the screen past
 * its idle delay. Each test opens the screen first and then checks the form value, the current
 * alert or the navigation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Linking, Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapIdleState, MapMarkerProps } from '../../platform/map/types';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { LtwMapViewScreen } from './LtwMapViewScreen';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants. The object stays the same, and each test replaces its params before rendering.
 */
const route = vi.hoisted(() => ({ params: {} as Record<string, unknown> }));
const goBack = vi.hoisted(() => vi.fn());
const dispatch = vi.hoisted(() => vi.fn());
// Only the hooks are replaced; the rest of the module stays real, so StackActions still builds the
// action the last test inspects.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useRoute: () => route,
  useNavigation: () => ({ goBack, dispatch }),
  // With no form route found, FormRouteScope draws its children without a route provider.
  useNavigationState: () => undefined,
}));
vi.mock('../../platform/geolocation', () => import('../../platform/geolocation/memory'));
// The map comes to rest over the plots as soon as it is drawn; markers and points are plain buttons.
const REST: MapIdleState = { center: [77.5, 12.5], bounds: { ne: [78, 13], sw: [77, 12] }, zoom: 14 };
vi.mock('../../platform/map', async () => {
  const { useEffect } = await import('react');
  const { MapPointLayer } = await import('../../platform/map/memory');
  return {
    MapPointLayer,
    MapSurface: function MapSurface({ children, onIdle }: { children?: ReactNode; onIdle?: (state: MapIdleState) => void }) {
      // Reports the resting position in an effect after mounting; a stable onIdle keeps it from
      // being reported again on each render.
      useEffect(() => onIdle?.(REST), [onIdle]);
      return <>{children}</>;
    },
    MapMarker: ({ children, onPress, accessibilityLabel }: MapMarkerProps) => (
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
        {children}
      </Pressable>
    ),
  };
});

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const WS = 'ws-visits';
const SOURCE = 'ws-plots';

beforeEach(() => {
  vi.useFakeTimers();
  goBack.mockReset();
  dispatch.mockReset();
  // Positions are stored as "longitude,latitude" text. North and South fall within the resting
  // bounds of 77 to 78 and 12 to 13, while Far at 90,40 lies outside.
  appStorage.set(`@validateStore-${WS}-plot_colorData`, JSON.stringify({ North: '77.1,12.1', South: '77.2,12.2', Far: '90,40' }));
  // The formula names the source worksheet's label column and its position column; the queued
  // record below uses these two names as its keys.
  appStorage.set(
    `@columnValidation-${WS}`,
    JSON.stringify({
      validationTable: [{ column1: 'plot', column2: null, formula: JSON.stringify({ source_column: 'name', colorColumn: 'where' }) }],
    }),
  );
  // A record still waiting in the source worksheet's queue, absent from the colour data, so its
  // point can only come from here.
  appStorage.set(`@dataQueue-${SOURCE}`, JSON.stringify([{ data: { name: 'Queued', where: '77.3, 12.3' } }]));
  zarvStore.setState({
    onlineMode: false,
    ltwValue: { [WS]: { plot: ['North', 'South', 'Far', 'Queued'] } },
    formData: { [WS]: { plot: { value: null } } },
  });
});
// The store and storage outlive a test, so both are emptied along with any alert still open.
afterEach(() => {
  vi.useRealTimers();
  discardAlerts();
  appStorage.clearAll();
  zarvStore.setState({ formData: {}, ltwValue: {} });
});

/**
 * Params must be set before the render, since the screen reads them there.
 */
const open = async (isSingleSelect: boolean) => {
  route.params = {
    worksheetId: WS,
    column: 'Plot',
    columnAlias: 'plot',
    isSingleSelect,
    sourceWorksheetId: SOURCE,
    sourceColumnAlias: 'name',
    linkToExisting: false,
  };
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <LtwMapViewScreen />
    </SafeAreaProvider>,
  );
  // Advances exactly the screen's idle delay of 500 ms, after which the points are worked out and
  // drawn. The async form also lets pending promises settle.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
};
/**
 * Closes the open alert with its Continue button, as a user's press would. An alert must be open,
 * or reading it throws.
 */
const continueAlert = () => {
  const open = currentAlert()!;
  closeAlert(
    open.id,
    open.buttons.find((button) => button.text === 'Continue'),
  );
};
const plotValue = () => zarvStore.getState().formData[WS]?.plot?.value;
const press = (label: string) => act(() => fireEvent.click(screen.getByLabelText(`aria-ltw-point-${label}`)));

describe('LtwMapViewScreen', () => {
  // Far is a valid choice with a position, so its absence shows that the bounds filter the points.
  it('draws the points in view, queued records of the source worksheet among them', async () => {
    await open(true);
    expect(screen.getByLabelText('aria-ltw-point-North')).toBeTruthy();
    expect(screen.getByLabelText('aria-ltw-point-Queued')).toBeTruthy();
    expect(screen.queryByLabelText('aria-ltw-point-Far')).toBeNull();
  });

  it('a single choice writes the pressed label into the form and goes back', async () => {
    await open(true);
    await press('South');
    expect(plotValue()).toEqual(['South']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The second press on North takes it out again and leaves Queued, which shows that presses
  // toggle against the current value.
  it('a multi choice adds and removes labels and stays open', async () => {
    await open(false);
    await press('North');
    await press('Queued');
    expect(plotValue()).toEqual(['North', 'Queued']);
    await press('North');
    expect(plotValue()).toEqual(['Queued']);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a long press offers the point to the maps application, which opens on its latitude and longitude', async () => {
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(false);
    const point = screen.getByLabelText('aria-ltw-point-South');
    fireEvent.mouseDown(point, { button: 0 });
    // The button is held for 600 ms before its release, long enough to count as a long press.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.mouseUp(point, { button: 0 });
    expect(currentAlert()).toMatchObject({ title: 'Open in Maps', message: 'Would you like to open Maps to view the selected location?' });
    act(() => continueAlert());
    // South is stored as 77.2,12.2 with longitude first, while the address carries latitude first.
    expect(openURL).toHaveBeenCalledWith('maps:0,0?q=12.2,77.2');
    // The long press must not also count as a press, which would have chosen the point.
    expect(plotValue()).toBeNull();
  });

  // Upper-case "OUT" finds South but not North, so the match ignores case and may lie inside a
  // label.
  it('search lists the matching choices and says so when none matches', async () => {
    await open(false);
    const field = screen.getByLabelText('aria-ltw-search');
    act(() => {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: 'OUT' } });
    });
    expect(screen.getByLabelText('aria-ltw-search-South')).toBeTruthy();
    expect(screen.queryByLabelText('aria-ltw-search-North')).toBeNull();
    act(() => fireEvent.change(field, { target: { value: 'zzz' } }));
    // The message stands in place of the list, so an empty result is not mistaken for a search
    // still running.
    expect(screen.getByText('-- No location point found --')).toBeTruthy();
  });

  it('offline, "+" opens a new source record placed at the map centre, and does nothing without a stored validation', async () => {
    await open(false);
    act(() => fireEvent.click(screen.getByLabelText('aria-ltw-add-value')));
    expect(currentAlert()).toMatchObject({ title: 'Add new value', message: 'Do you wish to add a new value for Plot' });
    act(() => continueAlert());
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The position is the centre of the resting map, [77.5, 12.5], joined to text; the form is
    // that of the source worksheet, not of the one being filled in.
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      payload: {
        name: 'Form',
        params: {
          worksheetId: SOURCE,
          newCoordinateMapping: {
            newMapCoordinates: '77.5, 12.5',
            sourceColumnAlias: 'name',
            sourceWorksheetId: SOURCE,
            colorColumn: 'where',
            locationLtwWorksheetId: WS,
            locationLtwColumnAlias: 'plot',
          },
        },
      },
    });
    // Without the stored validation no position column is known, so the confirmed alert leads to
    // no second dispatch.
    appStorage.delete(`@columnValidation-${WS}`);
    act(() => fireEvent.click(screen.getByLabelText('aria-ltw-add-value')));
    act(() => continueAlert());
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
