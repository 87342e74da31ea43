import { signalStrength } from '../../platform/signalStrength';
import type { ConnectionFacts, SignalStrengthReply } from '../../platform/signalStrength/types';
import { isAndroid, isIos } from '../../utils/device';
import { requestLocationPermission, requestPhoneStatePermission } from '../../utils/permissions';
import type { SignalEntry } from './photoStamp';

const MIN_RSSI = -150;
const MAX_RSSI = 0;
const DROPPED_CHARACTERS = /[\u4E00-\u9FFF?]/g;
export const NOT_AVAILABLE = 'Not available';

/**
 * One entry per SIM from the signal module's reply, in SIM order; the empty list unless every
 * SIM has a usable RSSI (-150 to 0): a partial list is never given.
 */
export function signalEntriesOf(reply: SignalStrengthReply | undefined): SignalEntry[] {
  if (!reply || !Array.isArray(reply.carrier) || !Array.isArray(reply.signalData)) return [];
  const entries: SignalEntry[] = [];
  for (const [index, carrier] of reply.carrier.entries()) {
    const rssi = (reply.signalData[index] as { rssi?: unknown } | undefined)?.rssi;
    const figure = rssi === null || rssi === undefined || rssi === '' ? Number.NaN : Number(rssi);
    if (!(figure >= MIN_RSSI && figure <= MAX_RSSI)) return [];
    entries.push({ carrier: String(carrier).replace(DROPPED_CHARACTERS, ''), strength: `${String(rssi)} dbm` });
  }
  return entries;
}

/**
 * The browser reads no SIM: what the Network Information API gives stands in, its connection type
 * as the carrier and its effective type and downlink as the strength, "Not available" for what it lacks.
 */
export function connectionEntriesOf(connection: ConnectionFacts | undefined): SignalEntry[] {
  const strength = [connection?.effectiveType, connection?.downlink === undefined ? undefined : `${connection.downlink} Mbps`]
    .filter(Boolean)
    .join(' ');
  return [{ carrier: connection?.type || 'Network', strength: strength || NOT_AVAILABLE }];
}

/** The signal list for the photo stamp; never rejects. */
export async function getSignalStrength(): Promise<SignalEntry[]> {
  try {
    if (isIos()) return [];
    if (!isAndroid()) return connectionEntriesOf(signalStrength.connection());
    const [location, phoneState] = await Promise.all([requestLocationPermission(), requestPhoneStatePermission()]);
    if (!location || !phoneState) return [];
    return signalEntriesOf(await signalStrength.readReply());
  } catch {
    return [];
  }
}
