import type { OneTimeCodes } from './types';

const handlers = new Set<(code: string) => void>();

/** Test control: the platform "reads" a code from a message. */
export function deliverMemoryCode(code: string): void {
  handlers.forEach((handler) => handler(code));
}

export const oneTimeCodes = {
  onCodeReceived(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
} satisfies OneTimeCodes;
