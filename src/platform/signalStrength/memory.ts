import type { ConnectionFacts, SignalStrength, SignalStrengthReply } from './types';

let reply: SignalStrengthReply | undefined;
let facts: ConnectionFacts | undefined;

/** Test control: the module's next reply, and the connection facts. */
export function setMemorySignal(next: { reply?: SignalStrengthReply; connection?: ConnectionFacts }): void {
  reply = next.reply;
  facts = next.connection;
}

export const signalStrength = {
  readReply: async () => reply,
  connection: () => facts,
} satisfies SignalStrength;
