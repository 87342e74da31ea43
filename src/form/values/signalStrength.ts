import type { ConnectionFacts } from '../../platform/signalStrength/types';
import type { SignalReading } from '../../utils/format';
import { NOT_AVAILABLE as NOTHING_TOLD } from '../media/signalStrength';

/** One set of radio figures per SIM, as the signal module gives them; a figure it lacks is absent. */
export interface SignalFigures {
  rssi?: unknown;
  rsrp?: unknown;
  rsrq?: unknown;
  snr?: unknown;
  category?: unknown;
  cellId?: unknown;
}

/** A usable reply of the signal module: one carrier name and one set of figures per SIM, in SIM order. */
export interface SimReadings {
  carrier: unknown[];
  signalData: SignalFigures[];
}

/** What one capture gives: the readings to show and the value to store, or the second SIM's failure. */
export type SignalCapture = { kind: 'readings'; readings: SignalReading[]; value: string | null } | { kind: 'unreadable'; message: string };

const MIN_RSSI = -150;
const MAX_RSSI = 0;
const NOT_AVAILABLE = 'NA';

const isEmpty = (figure: unknown) => figure === undefined || figure === null || figure === '';

export const isSimReadings = (reply: unknown): reply is SimReadings =>
  typeof reply === 'object' &&
  reply !== null &&
  Array.isArray((reply as SimReadings).carrier) &&
  Array.isArray((reply as SimReadings).signalData);

/**
 * A browser reads no SIM: the one connection the Network Information API describes stands in, its
 * kind as the carrier, its effective type and downlink as the category, and no radio figure at all.
 */
export function connectionReadings(connection: ConnectionFacts | undefined): SimReadings {
  const category = [connection?.effectiveType, connection?.downlink === undefined ? undefined : `${connection.downlink} Mbps`]
    .filter(Boolean)
    .join(' ');
  return { carrier: [connection?.type || NOTHING_TOLD], signalData: [{ category: category || NOTHING_TOLD, cellId: NOTHING_TOLD }] };
}

// An empty or null figure reads as 0, a missing one as no number.
const rssiNumber = (figure: unknown): number => (figure === undefined ? Number.NaN : figure === null || figure === '' ? 0 : Number(figure));

const figureWithUnit = (figure: unknown, unit: string) => `${isEmpty(figure) ? NOT_AVAILABLE : String(figure)} ${unit}`;

// Carrier names lose CJK ideographs and the "?" a reader puts for characters it could not decode.
const carrierName = (name: unknown) => String(name ?? '').replace(/[\u4e00-\u9fff?]/g, '');

/** The stored text: seven fields per SIM joined by ",", the SIMs joined by ", ". */
export const signalValueText = (readings: readonly SignalReading[]): string =>
  readings
    .map((reading) => [reading.carrier, reading.rssi, reading.rsrp, reading.rsrq, reading.snr, reading.category, reading.cellId].join(','))
    .join(', ');

/** Turns a reader's reply into readings and the stored value, by the rules of RSSI validity and the second SIM. */
export function captureSignal({ carrier, signalData }: SimReadings): SignalCapture {
  const rssiValid = carrier.every((_, index) => {
    const rssi = rssiNumber(signalData[index]?.rssi);
    return rssi >= MIN_RSSI && rssi <= MAX_RSSI;
  });
  const secondRssi = signalData[1]?.rssi;
  if (carrier.length > 1 && (isEmpty(secondRssi) || Number(secondRssi) === 0)) {
    return {
      kind: 'unreadable',
      message: `Network strength for ${String(carrier[1])} could not be captured. Please go to your device network settings and disable/enable SIM 1.`,
    };
  }
  const readings = carrier.map((name, index): SignalReading => {
    const figures = signalData[index] ?? {};
    return {
      carrier: carrierName(name),
      rssi: rssiValid ? figureWithUnit(figures.rssi, 'dbm') : `${NOT_AVAILABLE} dbm`,
      rsrp: figureWithUnit(figures.rsrp, 'dbm'),
      rsrq: figureWithUnit(figures.rsrq, 'db'),
      snr: figureWithUnit(figures.snr, 'db'),
      category: isEmpty(figures.category) ? '' : String(figures.category),
      cellId: isEmpty(figures.cellId) ? '' : String(figures.cellId),
    };
  });
  const value = signalValueText(readings);
  return { kind: 'readings', readings, value: value === '' ? null : value };
}
