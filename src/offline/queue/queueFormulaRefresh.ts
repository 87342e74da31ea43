import { getOfflineFormulaValue } from '../../form/aggregate/aggregateFormulas';
import { storageKeys } from '../../utils/storage/storageKeys';
import { parsedDataQueue } from './dataQueue';
import { isQueueRecord, type QueueRecord, type QueueValues } from './queueRecord';
import { readStoredList, UNREADABLE_LIST, writeStoredList } from './storedList';
import { isSyncRunning, SYNC_RUNNING } from '../sync/syncLock';

export const NO_QUEUED_DATA = 'No data available';
export const NO_FORMULA_COLUMN = 'No formula column available in this sheet';

interface FormulaColumn {
  column_aliases: string;
  type?: string;
}

/** The aliases of the worksheet's aggregate columns, in column order. */
export const formulaColumnsOf = (columns: readonly FormulaColumn[]): string[] =>
  columns.filter((column) => column.type === 'dynamicformat').map((column) => column.column_aliases);

export type Evaluate = typeof getOfflineFormulaValue;

/**
 * Writes one pass's values into a fresh read of the queue, record by `_id`, in the same turn: a
 * record deleted meanwhile stays deleted, statuses and errors are those stored now, and a record
 * whose values changed since the pass read them keeps its change.
 */
function writePass(worksheetId: string, walked: Map<string, string>, computed: Map<string, QueueValues>): Promise<string | undefined> {
  const key = storageKeys.dataQueue({ worksheetId });
  const stored = readStoredList<QueueRecord>(key);
  if (stored.kind === 'missing') return Promise.resolve(undefined);
  if (stored.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  const queue = stored.items.map((record) => {
    if (!isQueueRecord(record)) return record;
    const values = computed.get(record._id);
    return values && walked.get(record._id) === JSON.stringify(record.data) ? { ...record, data: values } : record;
  });
  return writeStoredList(key, queue);
}

/**
 * Recomputes the aggregate columns of every queued record, whatever its status: one pass per
 * aggregate column, each over the records as the pass before left them, so columns built on
 * other aggregate columns settle. A pass whose evaluation fails writes nothing and the next
 * pass goes on. Resolves to nothing, or to the message the user sees.
 */
export async function refreshQueueFormulas(
  worksheetId: string,
  columns: readonly FormulaColumn[],
  evaluate: Evaluate = getOfflineFormulaValue,
): Promise<string | undefined> {
  const start = parsedDataQueue(worksheetId);
  if (!start || start.length === 0) return NO_QUEUED_DATA;
  const dynamicFormulaColumns = formulaColumnsOf(columns);
  if (dynamicFormulaColumns.length === 0) return NO_FORMULA_COLUMN;
  // A synchronisation changes statuses record by record; the passes wait until it is done.
  if (isSyncRunning()) return SYNC_RUNNING;
  let records = start.filter(isQueueRecord);
  for (let pass = 0; pass < dynamicFormulaColumns.length; pass += 1) {
    const walked = new Map(records.map((record) => [record._id, JSON.stringify(record.data)]));
    const computed = new Map<string, QueueValues>();
    let failed = false;
    for (const record of records) {
      const values = await evaluate({
        worksheetId,
        dynamicFormulaColumns,
        dependencyMultipleColumn: [],
        currentForm: { ...record.data },
        isRefresh: true,
      });
      if (!values) {
        failed = true;
        break;
      }
      computed.set(record._id, values as QueueValues);
    }
    if (failed) continue;
    const refused = await writePass(worksheetId, walked, computed);
    if (refused) return refused;
    records = records.map((record) => ({ ...record, data: computed.get(record._id) ?? record.data }));
  }
  return undefined;
}
