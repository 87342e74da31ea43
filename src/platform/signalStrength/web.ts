import type { ConnectionFacts, SignalStrength } from './types';

type NavigatorWithConnection = Navigator & { connection?: ConnectionFacts };

/** The browser reads no SIM; the Network Information API is what it has (not every browser has it). */
export const signalStrength = {
  readReply: async () => undefined,
  connection() {
    const connection = (navigator as NavigatorWithConnection).connection;
    if (!connection) return undefined;
    return { type: connection.type, effectiveType: connection.effectiveType, downlink: connection.downlink };
  },
} satisfies SignalStrength;
