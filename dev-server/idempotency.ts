import type { Reply } from './http';

/**
 * The first accepted answer of each new-record save, by organisation, worksheet and the
 * record's own key, so that a save sent again after a lost answer stores nothing twice.
 * Refusals are not kept: a refused record that the user corrects is sent again under its key.
 */
export function createIdempotencyStore() {
  const answers = new Map<string, Reply>();
  const slot = (organizationId: string, worksheetId: string, key: string) => JSON.stringify([organizationId, worksheetId, key]);
  return {
    recall: (organizationId: string, worksheetId: string, key: string) => answers.get(slot(organizationId, worksheetId, key)),
    remember(organizationId: string, worksheetId: string, key: string, reply: Reply) {
      answers.set(slot(organizationId, worksheetId, key), structuredClone(reply));
    },
    /** How many saves were stored under a key. */
    size: () => answers.size,
  };
}

export type IdempotencyStore = ReturnType<typeof createIdempotencyStore>;
