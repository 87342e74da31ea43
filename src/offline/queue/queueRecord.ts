/** Where a queued record stands: waiting to be sent, accepted by the server, or refused by it. */
export type QueueStatus = 'local' | 'synced' | 'failed';

/** One refusal of the server: `columnAlias` as the server named the columns (a list, one alias or nothing). */
export interface QueueError {
  columnAlias?: unknown;
  message?: unknown;
}

/** The values a record was saved with, by column alias, plus the device's local time of saving. */
export type QueueValues = Record<string, unknown> & { uploaded_time?: string };

/** One record of a worksheet's data queue, stored in the order of saving. */
export interface QueueRecord {
  data: QueueValues;
  _status: QueueStatus;
  _id: string;
  error: QueueError[];
  /** The moment of saving, ISO 8601 in UTC; synced records are pruned 10 whole days after it. */
  timestamp?: string;
  /** The module action the record was made under; absent for a worksheet's own form. */
  actionId?: string | number;
}

/** True for an entry that has the shape of a record; other entries of a stored list are kept as found. */
export function isQueueRecord(entry: unknown): entry is QueueRecord {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

export { isSameId } from '../../utils/values';
