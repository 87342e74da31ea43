import { storageKeys } from '../../utils/storage/storageKeys';
import { appStorage } from '../../utils/storage/storage';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { turnStatuses, type StatusChange } from '../queue/dataQueue';
import { deleteUploadedFiles } from '../media/fileReferences';
import type { QueueRecord } from '../queue/queueRecord';
import type { EntryStoreConfig } from '../media/recordMedia';

type Id = string | number;

// A run stores its "synced" marks in about this many writes, however long the queue: each write
// rewrites the whole queue, so marking records one by one made a long sync quadratic.
const MARK_WRITES_PER_RUN = 32;

/** What one synchronisation of a worksheet's queue shares between its records. */
export interface QueueSyncRun {
  /** The entry configuration records are sent with, parsed again only when its stored text changed. */
  config(): EntryStoreConfig;
  /**
   * Notes an accepted record; the marks are stored together once enough have gathered. Rejects
   * when storage refused them.
   */
  markSynced(record: QueueRecord, uploaded: readonly string[]): Promise<void>;
  /** Stores the marks noted so far; rejects when storage refused them. */
  flush(): Promise<void>;
}

/**
 * The entry configuration a queued record is sent with: the worksheet's own offline one, whatever
 * screen is open (a local-edit or logging screen sets ids that choose its own configuration).
 */
function configKey(worksheetId: Id): string {
  return storageKeys.entryStore({ worksheetId, override: true });
}

/** Storage would not keep a status (full) or give a list back (unreadable): the items stay as they were. */
export class StorageRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageRefusal';
  }
}

interface Mark {
  change: StatusChange;
  uploaded: readonly string[];
}

/**
 * A run over `total` records. Until its mark is stored an accepted record is still "local" on
 * the device: sent again after a crash, the server answers from its first save under the same
 * Idempotency-Key, so nothing is stored twice. A record edited after it was sent keeps its new
 * values and stays "local"; its files, and those of any record not yet marked, stay on the device.
 */
export function queueSyncRun(worksheetId: Id, total = 1): QueueSyncRun {
  const batchSize = Math.max(1, Math.ceil(total / MARK_WRITES_PER_RUN));
  let configText: string | undefined;
  let config: EntryStoreConfig | undefined;
  let marks: Mark[] = [];

  const flush = async () => {
    if (marks.length === 0) return;
    const written = marks;
    marks = [];
    const { failure, turned } = await turnStatuses(
      worksheetId,
      written.map(({ change }) => change),
    );
    if (failure) throw new StorageRefusal(failure);
    const stored = new Set(turned);
    const sent = written.filter(({ change }) => stored.has(String(change.recordId)));
    await deleteUploadedFiles(
      sent.flatMap(({ uploaded }) => uploaded),
      sent.map(({ change }) => String(change.recordId)),
    );
  };

  return {
    config() {
      const key = configKey(worksheetId);
      const text = appStorage.getString(key);
      if (config === undefined || text !== configText) {
        const read = readStoredJson(key, isObjectWithList('data'), { tag: 'queueSync/queueConfig' }) as EntryStoreConfig | false;
        if (!read) throw new Error(`No entry configuration stored under ${key}`);
        config = read;
        configText = text;
      }
      return config;
    },
    async markSynced(record, uploaded) {
      marks.push({ change: { recordId: record._id, status: 'synced', whileData: JSON.stringify(record.data) }, uploaded });
      if (marks.length >= batchSize) await flush();
    },
    flush,
  };
}
