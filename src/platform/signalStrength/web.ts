import type { SignalStrength, SignalStrengthReply } from './types';

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
  downlink?: number;
}

const NOT_AVAILABLE = 'Not available';

/**
 * A browser reads no SIM. It reports the one connection that the Network Information API describes:
 * the connection's kind as the carrier, its effective type and downlink as the category, and no
 * radio figure at all; "Not available" stands where the browser tells nothing.
 */
export const signalStrength = {
  async getSignalStrength(): Promise<SignalStrengthReply> {
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    const downlink = typeof connection?.downlink === 'number' ? `${connection.downlink} Mbps` : '';
    const category = [connection?.effectiveType ?? '', downlink].filter((part) => part !== '').join(' ');
    return {
      carrier: [connection?.type || NOT_AVAILABLE],
      signalData: [{ category: category || NOT_AVAILABLE, cellId: NOT_AVAILABLE }],
    };
  },
} satisfies SignalStrength;
