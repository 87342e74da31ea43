/**
 * What the browser said when asked to keep the app's storage: "granted" (kept until the user
 * clears it), "refused" (it may be cleared when space runs low), or "unavailable" where it cannot
 * be asked.
 */
export type PersistenceAnswer = 'granted' | 'refused' | 'unavailable';

/** Whether the device keeps the app's stored data under storage pressure. */
export interface PersistentStorage {
  /** Asks the device to keep the app's storage. */
  request(): Promise<PersistenceAnswer>;
  /** Whether the storage is kept now, without asking. */
  current(): Promise<PersistenceAnswer>;
}
