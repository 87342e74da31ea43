import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { deleteFiles, mediaFilePath } from './deleteFiles';
import { getAllDataQueueKeys } from '../queue/pendingData';

const DRAFT_PREFIX = storageKeys.draftValue({ worksheetId: '' }).slice(0, -1);
const QUEUE_PREFIX = storageKeys.dataQueue({ worksheetId: '' });

interface StoredRecord {
  _id?: unknown;
  _status?: unknown;
  data?: unknown;
}

function queueTexts(text: string, exceptIds: ReadonlySet<unknown>): string[] {
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    // An unreadable queue may still name the file: keep it.
    return [text];
  }
  if (!Array.isArray(records)) return [text];
  return (records as StoredRecord[])
    .filter((record) => record?._status !== 'synced' && !exceptIds.has(record?._id))
    .map((record) => JSON.stringify(record.data ?? record));
}

/**
 * Every stored or held text that may name a media file: the queues' unsent records (but those
 * just sent), local-edit and logging copies, drafts, and the forms in memory with their retained values.
 */
function namingTexts(exceptIds: ReadonlySet<unknown>): string[] {
  const texts: string[] = [];
  const keys = new Set([...getAllDataQueueKeys(), ...appStorage.getAllKeys().filter((key) => key.startsWith(DRAFT_PREFIX))]);
  for (const key of keys) {
    const text = appStorage.getString(key);
    if (text === undefined) continue;
    if (key.startsWith(QUEUE_PREFIX)) texts.push(...queueTexts(text, exceptIds));
    else texts.push(text);
  }
  // The form engine's cells of every worksheet, retained values among them.
  const { formData } = zarvStore.getState() as { formData?: unknown };
  texts.push(JSON.stringify(formData ?? {}));
  return texts;
}

const baseName = (path: string) => mediaFilePath(path)?.split('/').pop();

/**
 * Deletes the uploaded files of accepted records, all at once, except those that another unsent
 * record, a draft or a form still names: a retained photo belongs to the next record too.
 */
export async function deleteUploadedFiles(paths: readonly string[], recordIds: string | readonly string[] = []): Promise<void> {
  if (paths.length === 0) return;
  const texts = namingTexts(new Set(typeof recordIds === 'string' ? [recordIds] : recordIds));
  const unnamed = [...new Set(paths)].filter((path) => {
    const name = baseName(path);
    return name !== undefined && !texts.some((text) => text.includes(name));
  });
  await Promise.all(unnamed.map((path) => deleteFiles(path)));
}
