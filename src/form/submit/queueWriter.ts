import { appendQueueRecord, updateQueueRecord } from '../../offline/queue/dataQueue';
import type { QueueRecord, QueueStatus, QueueValues } from '../../offline/queue/queueRecord';
import { getId } from '../../utils/getId';
import { deviceLocalTime } from '../../utils/time';

type Id = string | number;

/** Computes the aggregate values of a queue's first record; nothing when there is nothing to compute. */
export type FirstRecordRefresh = (record: QueueRecord) => Promise<QueueValues | undefined>;

export interface EnQueueArgs {
  worksheetId: Id;
  values: Record<string, unknown>;
  status?: QueueStatus;
  actionId?: Id | null;
  /** Given when the worksheet has aggregate columns: they are computed again for a queue's first record. */
  refreshFirstRecord?: FirstRecordRefresh;
}

export type EnQueued = { recordId: string; failure?: undefined } | { failure: string; recordId?: undefined };

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A new record of the form's values, stamped now. */
export function buildQueueRecord(values: Record<string, unknown>, status: QueueStatus, actionId?: Id | null): QueueRecord {
  return {
    data: { ...values, uploaded_time: deviceLocalTime() },
    _status: status,
    _id: getId(),
    error: [],
    timestamp: new Date().toISOString(),
    ...(isGiven(actionId) ? { actionId: actionId as Id } : {}),
  };
}

/**
 * Appends a new record to the worksheet's queue and resolves once storage holds it. The first
 * record of a queue gets its aggregate values computed again; that rewrite changes the record by
 * its `_id` in a fresh read, so whatever was written meanwhile stays.
 */
export async function enQueueRecord({
  worksheetId,
  values,
  status = 'local',
  actionId,
  refreshFirstRecord,
}: EnQueueArgs): Promise<EnQueued> {
  const record = buildQueueRecord(values, status, actionId);
  const { failure, wasEmpty } = await appendQueueRecord(worksheetId, record);
  if (failure) return { failure };
  if (wasEmpty && refreshFirstRecord) {
    const refreshed = await refreshFirstRecord(record);
    if (refreshed) {
      // The record is saved already; a rewrite that storage refuses keeps the values of the form.
      await updateQueueRecord(worksheetId, record._id, (current) =>
        current._status === 'local' ? { ...current, data: refreshed } : current,
      );
    }
  }
  return { recordId: record._id };
}
