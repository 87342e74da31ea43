import type { SignalStrength } from './types';

let reply: unknown = { carrier: [], signalData: [] };

/** Test control: what the reader answers from now on. */
export function setMemorySignalReply(next: unknown): void {
  reply = next;
}

export const signalStrength = {
  getSignalStrength: async () => reply,
} satisfies SignalStrength;
