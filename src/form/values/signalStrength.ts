import type { SignalStrengthReply } from '../../platform/signalStrength/types';
import type { SignalReading } from '../../utils/format';

/** What one capture gives: the readings to show and the value to store, or the second SIM's failure. */
export type SignalCapture = { kind: 'readings'; readings: SignalReading[]; value: string | null } | { kind: 'unreadable'; message: string };

const MIN_RSSI = -150;
const MAX_RSSI = 0;
const NOT_AVAILABLE = 'NA';

const isEmpty = (figure: unknown) => figure === undefined || figure === null || figure === '';

export const isSignalStrengthReply = (reply: unknown): reply is SignalStrengthReply =>
  typeof reply === 'object' &&
  reply !== null &&
  Array.isArray((reply as SignalStrengthReply).carrier) &&
  Array.isArray((reply as SignalStrengthReply).signalData);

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
export function captureSignal({ carrier, signalData }: SignalStrengthReply): SignalCapture {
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
