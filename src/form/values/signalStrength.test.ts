/*
 * Checks how captureSignal turns a reply into display readings and stored text, when it refuses a
 * second SIM, and how a browser connection is shaped by connectionReadings to pass through the
 * same function.
 */
import { describe, expect, it } from 'vitest';
import { convertStringToValue } from '../../utils/format';
import { captureSignal, connectionReadings } from './signalStrength';

/**
 * The extras are spread last, so a case can replace a default figure, even with undefined to stand
 * for a missing one.
 */
const sim = (rssi: unknown, extra: Record<string, unknown> = {}) => ({
  rssi,
  rsrp: -110,
  rsrq: -12,
  snr: 9,
  category: '4G',
  cellId: 'C1',
  ...extra,
});

describe('captureSignal', () => {
  // The RSSI check covers all SIMs together: -200 lies below -150, so the valid -70 beside it also
  // reads NA. That reply is not refused, as the second SIM has a non-zero figure of its own.
  it.each([
    ['one SIM with every figure', { carrier: ['Jio'], signalData: [sim(-85)] }, 'Jio,-85 dbm,-110 dbm,-12 db,9 db,4G,C1'],
    [
      'two SIMs, the first RSSI out of range: every RSSI reads NA',
      { carrier: ['Jio', 'Airtel'], signalData: [sim(-200), sim(-70, { cellId: 'C2' })] },
      'Jio,NA dbm,-110 dbm,-12 db,9 db,4G,C1, Airtel,NA dbm,-110 dbm,-12 db,9 db,4G,C2',
    ],
    ['a missing RSRP', { carrier: ['Jio'], signalData: [sim(-85, { rsrp: undefined })] }, 'Jio,-85 dbm,NA dbm,-12 db,9 db,4G,C1'],
    [
      'a missing RSSI on the only SIM',
      { carrier: ['Jio'], signalData: [{ category: '4G', cellId: 'C1' }] },
      'Jio,NA dbm,NA dbm,NA db,NA db,4G,C1',
    ],
    [
      'ideographs and "?" leave the carrier name',
      { carrier: ['中国Mobile?'], signalData: [sim(-60)] },
      'Mobile,-60 dbm,-110 dbm,-12 db,9 db,4G,C1',
    ],
  ])('%s', (_name, reply, value) => {
    const capture = captureSignal(reply);
    expect(capture).toMatchObject({ kind: 'readings', value });
    // What is stored reads back as the readings shown.
    if (capture.kind === 'readings') expect(convertStringToValue(capture.value)).toEqual(capture.readings);
  });

  // The refusal comes before any reading is built, so the first SIM's valid -80 is dropped too.
  // '0' is caught because the figure is converted to a number first.
  it.each([undefined, null, '', 0, '0'])('refuses a second SIM whose RSSI is %j, naming it', (rssi) => {
    expect(captureSignal({ carrier: ['Jio', 'Airtel'], signalData: [sim(-80), sim(rssi)] })).toEqual({
      kind: 'unreadable',
      message: 'Network strength for Airtel could not be captured. Please go to your device network settings and disable/enable SIM 1.',
    });
  });

  it('stores nothing for a reply with no SIM', () => {
    expect(captureSignal({ carrier: [], signalData: [] })).toEqual({ kind: 'readings', readings: [], value: null });
  });
});

describe('connectionReadings', () => {
  // A connection has no RSSI, which fails the range check and gives NA; being a single carrier, it
  // cannot meet the second-SIM refusal. The category joins only the parts present, so '3g' without
  // a downlink stands alone.
  it.each([
    [{ type: 'cellular', effectiveType: '4g', downlink: 8.5 }, 'cellular,NA dbm,NA dbm,NA db,NA db,4g 8.5 Mbps,Not available'],
    [{ effectiveType: '3g' }, 'Not available,NA dbm,NA dbm,NA db,NA db,3g,Not available'],
    [undefined, 'Not available,NA dbm,NA dbm,NA db,NA db,Not available,Not available'],
  ])('records what the browser tells of %j and invents no figure', (connection, value) => {
    expect(captureSignal(connectionReadings(connection))).toMatchObject({ value });
  });
});
