import type { QueueRecord } from '../../../offline/queue/queueRecord';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { AppConstants } from '../../../utils/constants';

export type QueueTab = 'local' | 'synced' | 'failed';
export const QUEUE_TABS: readonly QueueTab[] = ['local', 'synced', 'failed'];

/** The queue split by status, each list in queue order; a record of another status is in none. */
export type FilteredDataQueues = Record<QueueTab, QueueRecord[]>;

export function filteredDataQueues(queue: readonly unknown[] | undefined): FilteredDataQueues {
  const split: FilteredDataQueues = { local: [], synced: [], failed: [] };
  for (const record of Array.isArray(queue) ? queue : []) {
    const status = (record as QueueRecord | null)?._status;
    if (status === 'local' || status === 'synced' || status === 'failed') split[status].push(record as QueueRecord);
  }
  return split;
}

const NOT_SHOWN = new Set(['uploaded_time']);

/**
 * The columns the cards show: the configuration's first six. Without a configuration on the
 * device the records still show, under their own aliases, so nothing waits unseen.
 */
export function queueColumns(
  configured: readonly ViewColumn[] | undefined,
  queue: readonly QueueRecord[],
  limit: number = AppConstants.VIEW_TABLE_COLUMNS_LIMIT,
): ViewColumn[] {
  if (configured && configured.length > 0) return configured.slice(0, limit);
  const aliases = new Set<string>();
  for (const record of queue) for (const alias of Object.keys(record?.data ?? {})) if (!NOT_SHOWN.has(alias)) aliases.add(alias);
  return [...aliases].slice(0, limit).map((alias) => ({ column_aliases: alias, column: alias, type: 'text' }) as ViewColumn);
}

export const tabIndex = (tab: string | undefined): number => Math.max(0, QUEUE_TABS.indexOf((tab ?? 'local') as QueueTab));
