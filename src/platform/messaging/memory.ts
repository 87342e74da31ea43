import type { Messaging } from './types';

let failure: Error | undefined;

/** What the in-memory messaging service was asked; tests read and reset it. */
export const memoryMessaging = { deletedTokens: 0 };

/** Test control: the next deletions fail with this error (undefined: they succeed). */
export function setMemoryMessagingFailure(error: Error | undefined): void {
  failure = error;
}

export const messaging = {
  async deleteToken() {
    if (failure) throw failure;
    memoryMessaging.deletedTokens += 1;
  },
} satisfies Messaging;
