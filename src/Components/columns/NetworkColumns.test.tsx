/*
 * Checks the speed and the signal strength columns against the real store, with the device, the
 * signal reader and the permission answers under test control. The speed tests open the embedded
 * page and post messages as that page would, while the strength tests replace the native reply and
 * read back the stored text. Both press a button by its label, call settle so that the async
 * handler can finish, and then look at the value, the error or the toasts. Platform and permission
 * are changed in place on shared objects, so they have to be restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { recordToasts } from '../../notices/testing/recordToasts';
import { device } from '../../platform/device';
import { signalStrength } from '../../platform/signalStrength';
import { resetStore, zarvStore } from '../../store';
import { buildSettings } from '../../utils/buildSettings';
import { NetworkSpeedColumn } from './NetworkSpeedColumn';
import { NetworkStrengthColumn } from './NetworkStrengthColumn';

// A phone grants both permissions; the browser asks none.
const granted = { phone: true };
// The phone permission is read at call time, so a test can refuse it by changing the flag after
// the mock is set up. Location is always granted here.
vi.mock('../../utils/permissions', () => ({
  requestPhoneStatePermission: async () => granted.phone,
  requestLocationPermission: async () => true,
}));

const WS = 'ws-site-survey';
/**
 * Saved before any test changes it, because the platform is overwritten on the shared device
 * object.
 */
const browserPlatform = device.platform;
const onAndroid = () => Object.assign(device, { platform: 'android' });
const SPEED: WorksheetColumn = { column: 'Network Speed', column_aliases: 'speed', type: 'network', formula: { type: 'network_speed' } };
const STRENGTH: WorksheetColumn = { column: 'Signal', column_aliases: 'signal', type: 'network', formula: { type: 'network_strength' } };

const toasts = recordToasts();
beforeEach(() => {
  resetStore(true);
});
// Restoring the mocks undoes the spies only. The platform and the permission flag are plain
// assignments and must be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(device, { platform: browserPlatform });
  granted.phone = true;
});

const value = (alias: string) => zarvStore.getState().formData[WS]?.[alias]?.value;
/**
 * Returns the whole error entry, since a successful capture leaves a cleared entry with status
 * false and does not remove it.
 */
const error = (alias: string) => zarvStore.getState().formError[WS]?.[alias];
/**
 * A zero timeout fires after the promises already queued have run, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Replaces all form data with one stored value, so it must be called before rendering.
 */
const withValue = (alias: string, stored: string | null) => zarvStore.setState({ formData: { [WS]: { [alias]: { value: stored } } } });

/**
 * Imitates a message from the embedded page. A jsdom-style test page does not send one itself, so
 * the data, the origin and the sending window are set by hand; with fromFrame false the sender is
 * the test window instead of the frame.
 */
function post(data: unknown, origin: string, fromFrame = true) {
  const frame = document.querySelector('iframe');
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: fromFrame ? frame?.contentWindow : window }));
  });
}

describe('NetworkSpeedColumn', () => {
  // Taken from the configured address, so the test keeps matching when that setting changes.
  const speedOrigin = new URL(buildSettings.speedTestUrl).origin;

  it('opens the speed test and keeps only a result that its page posts', async () => {
    render(<NetworkSpeedColumn config={SPEED} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-speed'));
    await settle();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(buildSettings.speedTestUrl);
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    // Each of the next four messages breaks one condition: a foreign origin, the right origin from
    // the wrong window, text that is not JSON, and an empty result. None of them may store a value
    // or close the page.
    post(JSON.stringify('999 Mbps, Elsewhere'), 'http://evil.test');
    post(JSON.stringify('999 Mbps, Elsewhere'), speedOrigin, false);
    post('not json', speedOrigin);
    post(JSON.stringify(''), speedOrigin);
    expect(value('speed')).toBeUndefined();
    post(JSON.stringify('85 Mbps, Example Net'), speedOrigin);
    expect(value('speed')).toBe('85 Mbps, Example Net');
    // An accepted result also closes the test page, so the frame is gone.
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The browser reports no connection throughout, which shows that the retry skips the check made
  // by the main button in the next test. The stored value is what disables that button.
  it('is disabled while a value is stored; the retry opens the test without asking for a connection', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    withValue('speed', '12 Mbps, Net');
    render(<NetworkSpeedColumn config={SPEED} worksheetId={WS} />);
    expect(screen.getByLabelText('aria-speed').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByLabelText('aria-speed-retry'));
    await settle();
    expect(document.querySelector('iframe')).not.toBeNull();
    online.mockRestore();
  });

  // The toast list is compared as a whole, so exactly one message may appear.
  it('says the connection is missing instead of opening the test', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<NetworkSpeedColumn config={SPEED} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-speed'));
    await settle();
    expect(document.querySelector('iframe')).toBeNull();
    expect(toasts).toEqual([
      { kind: 'error', title: 'Error', message: 'Please enable internet connection to check your connectivity speed' },
    ]);
  });
});

describe('NetworkStrengthColumn', () => {
  // Only rssi varies between the tests, because it is the figure that decides here whether a SIM
  // was readable. The other values stay fixed to keep the expected text short.
  const figures = (rssi: unknown) => ({ rssi, rsrp: -100, rsrq: -10, snr: 5, category: 'LTE', cellId: '42' });

  // Carriers and figures arrive as two parallel lists and are paired by position: Jio with -70 and
  // Airtel with -80.
  it('stores the figures of each SIM and shows them as a table', async () => {
    onAndroid();
    vi.spyOn(signalStrength, 'readReply').mockResolvedValue({
      carrier: ['Jio', 'Airtel'],
      signalData: [figures(-70), figures(-80)],
    });
    render(<NetworkStrengthColumn config={STRENGTH} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    // Each SIM gives seven comma-separated fields, with the units added to the figures. A comma
    // and a space separate the SIMs, and the table repeats its heading row for each one.
    expect(value('signal')).toBe('Jio,-70 dbm,-100 dbm,-10 db,5 db,LTE,42, Airtel,-80 dbm,-100 dbm,-10 db,5 db,LTE,42');
    expect(screen.getAllByText('Carrier')).toHaveLength(2);
    expect(screen.getByText('Airtel')).toBeTruthy();
  });

  // One unreadable SIM rejects the whole capture, even though the first SIM has good figures. An
  // rssi of 0 is what makes the second one unreadable.
  it('refuses an unreadable second SIM with its error, and a good capture clears the error again', async () => {
    onAndroid();
    const read = vi
      .spyOn(signalStrength, 'readReply')
      .mockResolvedValue({ carrier: ['Jio', 'Airtel'], signalData: [figures(-70), figures(0)] });
    withValue('signal', 'Old,-1 dbm,NA dbm,NA db,NA db,LTE,1');
    render(<NetworkStrengthColumn config={STRENGTH} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    // The old value is removed as well, so the form does not keep an outdated reading beside the
    // error.
    expect(value('signal')).toBeNull();
    expect(error('signal')).toMatchObject({
      status: true,
      error: expect.stringContaining('Network strength for Airtel could not be captured'),
    });
    expect(screen.queryByText('Carrier')).toBeNull();
    // Changes the reply of the same spy, so the second press sees a single readable SIM without
    // rendering again.
    read.mockResolvedValue({ carrier: ['Jio'], signalData: [figures(-70)] });
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    expect(error('signal')).toMatchObject({ status: false, error: '' });
    expect(value('signal')).toBe('Jio,-70 dbm,-100 dbm,-10 db,5 db,LTE,42');
  });

  // Covers no reply, a reply that is not an object, and one whose carrier is not a list and that
  // has no signal data. Unlike an unreadable SIM, these leave the stored value and its table as
  // they were.
  it.each([undefined, 'junk', { carrier: 'Jio' }])('ignores an unusable reply %j', async (reply) => {
    onAndroid();
    vi.spyOn(signalStrength, 'readReply').mockResolvedValue(reply as never);
    withValue('signal', 'Jio,-70 dbm,-100 dbm,-10 db,5 db,LTE,42');
    render(<NetworkStrengthColumn config={STRENGTH} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    expect(value('signal')).toBe('Jio,-70 dbm,-100 dbm,-10 db,5 db,LTE,42');
    expect(screen.getByText('Jio')).toBeTruthy();
  });

  // The permission is checked before the signal is read, so the reader must not have been called
  // at all.
  it('stops with the permission message when the phone refuses', async () => {
    onAndroid();
    granted.phone = false;
    const read = vi.spyOn(signalStrength, 'readReply');
    render(<NetworkStrengthColumn config={STRENGTH} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(toasts.map((toast) => toast.message)).toEqual([
      'Permission to access phone or location is not available. Kindly grant permission via settings/requested modal',
    ]);
  });

  // The platform is not switched to Android here, so the browser path runs. Figures it cannot
  // provide are stored as NA with their unit, and texts as "Not available", which keeps the seven
  // fields in place.
  it('records what the browser tells of its connection and invents no figure', async () => {
    render(<NetworkStrengthColumn config={STRENGTH} worksheetId={WS} />);
    fireEvent.click(screen.getByLabelText('aria-signal'));
    await settle();
    expect(value('signal')).toBe('Not available,NA dbm,NA dbm,NA db,NA db,Not available,Not available');
  });
});
