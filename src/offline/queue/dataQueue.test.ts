/*
 * Tests the offline queue end to end on in-memory storage: status changes with pruning, edits,
 * deletions, appends, and the lists and settings that go with them. Most cases store a queue
 * directly, call one or more queue functions, then read the result back through `parsedDataQueue`
 * or as raw text. Direct writes matter, because the queue module holds the list it last read or
 * wrote and has to notice when something else changes the key. Storage and settings are emptied
 * before each test, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import {
  appendQueueRecord,
  getQueueRecord,
  handleDeletion,
  handleEditFormData,
  handleSyncError,
  hasEntryStorage,
  isDataQueueEmpty,
  parsedDataQueue,
  RECORD_ALREADY_SYNCED,
  RECORD_GONE,
  turnStatus,
} from './dataQueue';
import type { QueueRecord, QueueStatus } from './queueRecord';
import { handleIgnoreFormValues } from './sendableValues';
import { UNREADABLE_LIST } from './storedList';
import { updateUniqueValues } from './uniqueData';
import { LOW_STORAGE } from '../../utils/messages';

const WS = 'ws-site-survey';
const queueKey = storageKeys.dataQueue({ worksheetId: WS });
const uniqueKey = storageKeys.uniqueData({ worksheetId: WS });
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * `ageMs` moves the stamp into the past, and `extra` is spread last so that a case can override
 * any field, even setting `timestamp` to undefined.
 */
const record = (id: string, status: QueueStatus = 'local', ageMs = 0, extra: Partial<QueueRecord> = {}): QueueRecord => ({
  data: { name: id, uploaded_time: '2026-12-26 10:00:00' },
  _status: status,
  _id: id,
  error: [],
  timestamp: new Date(Date.now() - ageMs).toISOString(),
  ...extra,
});
/**
 * Bypasses the queue module, so its storage listener drops the held list and the next read parses
 * this text.
 */
const store = (records: unknown) => appStorage.set(queueKey, JSON.stringify(records));
/**
 * A missing or unreadable queue also shows as an empty list here, so cases that must tell these
 * apart look at storage itself.
 */
const stored = () => parsedDataQueue(WS) ?? [];
const statuses = () => stored().map((entry) => `${entry._id}:${entry._status}`);

beforeEach(() => {
  appStorage.clearAll();
  settingStorage.clearAll();
});
afterEach(() => vi.restoreAllMocks());

describe('status changes', () => {
  it('prunes synced records past 10 whole days at any status change, and only then', async () => {
    // Ages are cut to whole days and must exceed 10: 10 days 23 hours counts as 10 and stays,
    // while 11 days goes. A record without a text stamp is not pruned, and neither are unsent or
    // failed ones, whatever their age.
    store([
      record('kept-10d23h', 'synced', 10 * DAY + 23 * HOUR),
      record('old-synced', 'synced', 11 * DAY),
      record('no-stamp', 'synced', 0, { timestamp: undefined }),
      record('old-local', 'local', 30 * DAY),
      record('old-failed', 'failed', 30 * DAY),
      record('target'),
    ]);
    // Reading alone does not prune, so all six are still there before the status change.
    expect(stored()).toHaveLength(6);
    await turnStatus('target', WS, 'synced');
    expect(statuses()).toEqual(['kept-10d23h:synced', 'no-stamp:synced', 'old-local:local', 'old-failed:failed', 'target:synced']);
  });

  it('rewrites and prunes for an id no record has; a missing queue stays missing', async () => {
    store([record('a', 'synced', 12 * DAY), record('b')]);
    // The list is written back even though no id matched, which is why the 12-day-old record
    // disappears while the call reports no failure.
    expect(await turnStatus('nobody', WS, 'synced')).toBeUndefined();
    expect(statuses()).toEqual(['b:local']);
    await turnStatus('x', 'other-sheet', 'synced');
    expect(appStorage.contains(storageKeys.dataQueue({ worksheetId: 'other-sheet' }))).toBe(false);
  });

  it('drops an old synced record even when it is the one being changed', async () => {
    store([record('a', 'synced', 11 * DAY)]);
    // Pruning is decided before the requested change is looked at, so the record is dropped
    // instead of turning "failed".
    await turnStatus('a', WS, 'failed');
    expect(stored()).toEqual([]);
  });

  it.each([
    ['a text answer', 'Network Error', 'local', []],
    ['an answer without status', { message: 'ok' }, 'local', []],
    ['a bare status false (no answer came back)', { status: false }, 'local', []],
    ['an accepted answer', { status: true, row: 5 }, 'local', []],
    [
      'a refusal with a reason',
      { status: false, error: 'Bad value', column: ['age'] },
      'failed',
      [{ columnAlias: ['age'], message: 'Bad value' }],
    ],
    ['a refusal naming a column only', { status: false, column: 'age' }, 'failed', [{ columnAlias: 'age' }]],
  ])('handleSyncError with %s', async (_name, answer, status, error) => {
    store([record('r1')]);
    // Only a `status` of exactly false with a non-empty error or column leads to a status change;
    // for the other answers nothing is written and the record stays "local" to be sent again.
    await handleSyncError(answer, 'r1', WS);
    expect(stored()[0]).toMatchObject({ _status: status, error });
  });

  it("appends each refusal to the record's errors", async () => {
    store([record('r1', 'local', 0, { error: [{ columnAlias: 'a', message: 'first' }] })]);
    await turnStatus('r1', WS, 'failed', { columnAlias: 'b', message: 'second' });
    expect(stored()[0].error).toEqual([
      { columnAlias: 'a', message: 'first' },
      { columnAlias: 'b', message: 'second' },
    ]);
  });

  it("keeps a record saved between a reader's read and its status change", async () => {
    store([record('sending')]);
    // This is a copy of the list, so the append below does not show up in it. The status change
    // goes by `_id` against the current queue and does not write this older copy back, which would
    // lose the new record.
    const readBySync = stored();
    await appendQueueRecord(WS, record('saved-meanwhile'));
    await turnStatus(readBySync[0]._id, WS, 'synced');
    expect(statuses()).toEqual(['sending:synced', 'saved-meanwhile:local']);
  });

  it('treats a failed-only queue as empty of work to send', () => {
    // Only "local" records count as waiting; a failed one needs an edit before it becomes "local"
    // again.
    store([record('f', 'failed'), record('s', 'synced')]);
    expect(isDataQueueEmpty(WS)).toBe(true);
    store([record('f', 'failed'), record('l')]);
    expect(isDataQueueEmpty(WS)).toBe(false);
    expect(isDataQueueEmpty('never-stored')).toBe(true);
  });
});

describe('edits and deletions', () => {
  it.each([
    ['a failed record goes back to local without errors', 'failed', undefined, 'local'],
    ['a local record keeps its status', 'local', undefined, 'local'],
    ['a synced record is refused', 'synced', RECORD_ALREADY_SYNCED, 'synced'],
  ] as const)('%s', async (_name, status, message, after) => {
    store([record('r1', status, 0, { error: status === 'failed' ? [{ columnAlias: 'a', message: 'x' }] : [] }), record('r2')]);
    expect(await handleEditFormData('r1', { name: 'edited' }, WS)).toBe(message);
    // When the edit is refused, `message` is set and the old name must still be there; otherwise
    // the new values replace the whole `data` object.
    expect(stored()[0]).toMatchObject({ _status: after, data: { name: message ? 'r1' : 'edited' } });
    if (!message) expect(stored()[0].error).toEqual([]);
    expect(stored()[1]).toEqual(expect.objectContaining({ _id: 'r2', data: expect.objectContaining({ name: 'r2' }) }));
  });

  it('refuses an edit of a record that is gone, and never creates a queue for it', async () => {
    // A missing queue is searched as an empty list, so the change is refused before any write
    // could create the key.
    expect(await handleEditFormData('r1', { name: 'x' }, WS)).toBe(RECORD_GONE);
    expect(appStorage.contains(queueKey)).toBe(false);
    store([record('r2')]);
    expect(await handleEditFormData('r1', { name: 'x' }, WS)).toBe(RECORD_GONE);
    expect(statuses()).toEqual(['r2:local']);
  });

  it('finds a record whose stored id is a number by its text id', async () => {
    // Ids are indexed by their text form, so the number 42 and the text "42" lead to the same
    // record.
    store([{ ...record('x'), _id: 42 }]);
    expect(await handleEditFormData('42', { name: 'edited' }, WS)).toBeUndefined();
    expect(stored()[0].data).toEqual({ name: 'edited' });
  });

  it('deletes records with their unique-check rows, and nothing else', async () => {
    store([record('a'), record('b'), record('c')]);
    appStorage.set(
      uniqueKey,
      JSON.stringify([
        { _id: 'a', code: '1' },
        { _id: 'server-row', code: '2' },
        { _id: 'c', code: '3' },
      ]),
    );
    // The queue is rewritten first and the unique-check rows follow only if that write succeeded.
    // The row of "server-row" stays because its id was not among those deleted.
    expect(await handleDeletion(['a', 'c'], WS)).toBeUndefined();
    expect(statuses()).toEqual(['b:local']);
    expect(JSON.parse(appStorage.getString(uniqueKey)!)).toEqual([{ _id: 'server-row', code: '2' }]);
  });
});

describe('stored lists that must not be written over', () => {
  // The first text is valid JSON but not a list, the second does not parse; both must block every
  // change, since writing a new list would destroy what is stored.
  it.each([
    ['an object', '{"data":[1]}'],
    ['text that is not JSON', '[{"_id":'],
  ])('leaves a queue holding %s as it is', async (_name, text) => {
    appStorage.set(queueKey, text);
    expect((await appendQueueRecord(WS, record('new'))).failure).toBe(UNREADABLE_LIST);
    expect(await turnStatus('new', WS, 'synced')).toBe(UNREADABLE_LIST);
    expect(await handleEditFormData('new', {}, WS)).toBe(UNREADABLE_LIST);
    expect(await handleDeletion(['new'], WS)).toBe(UNREADABLE_LIST);
    expect(appStorage.getString(queueKey)).toBe(text);
    // Null is also the answer for a missing queue, so this reader alone cannot tell the two apart.
    expect(parsedDataQueue(WS)).toBeNull();
  });

  it('keeps entries of a list that are not records through a rewrite', async () => {
    store([record('a'), 'stray', null, record('b')]);
    // Entries that are not records are copied through before pruning and id matching, so neither
    // step reads fields from a text or a null.
    await turnStatus('b', WS, 'synced');
    expect(
      JSON.parse(appStorage.getString(queueKey)!).map((entry: QueueRecord | null | string) =>
        typeof entry === 'object' && entry ? entry._status : entry,
      ),
    ).toEqual(['local', 'stray', null, 'synced']);
  });

  it('reports a refused write and keeps what was stored', async () => {
    store([record('a')]);
    const before = appStorage.getString(queueKey);
    // Storage refuses writes from here until the returned function is called.
    const accept = refuseStorageWrites();
    expect((await appendQueueRecord(WS, record('b'))).failure).toBe(LOW_STORAGE);
    // The refused append had already pushed "b" onto the held list. Letting go of that list makes
    // this call start again from storage, where only "a" exists.
    expect(await turnStatus('a', WS, 'synced')).toBe(LOW_STORAGE);
    accept();
    expect(appStorage.getString(queueKey)).toBe(before);
  });

  it('reads what another writer stored since its own writes, and what storage kept after a refusal', async () => {
    store([record('a')]);
    await appendQueueRecord(WS, record('b'));
    // The module holds "a" and "b" at this point. Replacing the key from outside must discard that
    // list, or the lookups below would find "a" and miss "c".
    store([record('c')]);
    expect(getQueueRecord(WS, 'a')).toBeUndefined();
    expect(getQueueRecord(WS, 'c')?._id).toBe('c');
    await appendQueueRecord(WS, record('d'));
    const accept = refuseStorageWrites();
    expect((await appendQueueRecord(WS, record('e'))).failure).toBe(LOW_STORAGE);
    accept();
    // Without dropping the held list after the refusal, "e" would still be found here and the next
    // append would store it.
    expect(getQueueRecord(WS, 'e')).toBeUndefined();
    await appendQueueRecord(WS, record('f'));
    await turnStatus('d', WS, 'failed');
    // The status change left the list's JSON text ready to extend, so "g" is added as a comma and
    // its own JSON. The append of "f" followed a fresh read, which has no such text, and wrote the
    // whole list out.
    await appendQueueRecord(WS, record('g'));
    expect(statuses()).toEqual(['c:local', 'd:failed', 'f:local', 'g:local']);
    // Appended texts are exactly the list's JSON, as a whole rewrite would store it.
    expect(appStorage.getString(queueKey)).toBe(JSON.stringify(stored()));
  });
});

describe('unique-check list upkeep', () => {
  // The "note" column is present but not unique, so its values must stay out of the unique-check
  // rows.
  const rules = (aliases: string[]) =>
    appStorage.set(
      storageKeys.columnValidation({ worksheetId: WS }),
      JSON.stringify({
        getAllColumnAdd: [...aliases.map((alias) => ({ column_aliases: alias, isunique: 1 })), { column_aliases: 'note', isunique: 0 }],
      }),
    );
  // Gives null when no list is stored, which differs from a stored empty list.
  const rows = () => JSON.parse(appStorage.getString(uniqueKey) ?? 'null');

  it('changes nothing before a download made the list or without unique columns', async () => {
    rules(['code']);
    await updateUniqueValues({ worksheetId: WS, formValues: { _id: 'n', code: 'A' } });
    expect(appStorage.contains(uniqueKey)).toBe(false);
    // Now the list exists but no column is unique, so the same call must leave it empty.
    rules([]);
    appStorage.set(uniqueKey, '[]');
    await updateUniqueValues({ worksheetId: WS, formValues: { _id: 'n', code: 'A' } });
    expect(rows()).toEqual([]);
  });

  it("appends a new record's row and replaces an edited one's", async () => {
    rules(['code', 'phone']);
    appStorage.set(uniqueKey, JSON.stringify([{ _id: 'server-7', code: 'A', phone: '1' }]));
    await updateUniqueValues({ worksheetId: WS, formValues: { _id: 'q1', code: 'B', phone: '2', note: 'n' } });
    // The edited values carry no `_id`, so the row takes it from `editId` and replaces the
    // existing row in its place.
    await updateUniqueValues({ worksheetId: WS, formValues: { code: 'A2', phone: '1' }, editId: 'server-7' });
    // No row has this id yet, so the edit adds one at the end instead of being dropped.
    await updateUniqueValues({ worksheetId: WS, formValues: { code: 'C', phone: '3' }, editId: 'q-before-download' });
    expect(rows()).toEqual([
      { _id: 'server-7', code: 'A2', phone: '1' },
      { _id: 'q1', code: 'B', phone: '2' },
      { _id: 'q-before-download', code: 'C', phone: '3' },
    ]);
  });
});

describe('values that are sent', () => {
  it('drops format columns and the device ids of photo meta-data rows', () => {
    const types = { name: 'text', total: 'dynamicformat', label: 'stringformat', image_meta_data: 'child_table' };
    // `total` and `label` go because of their types, while `uploaded_time` stays although it has
    // no type listed. The photo row loses `id` and `_id` but keeps `lat`.
    expect(
      handleIgnoreFormValues(
        { name: 'a', total: 3, label: 'x', uploaded_time: 't', image_meta_data: [{ id: 'p.jpg', _id: 'u1', lat: 1 }] },
        types,
      ),
    ).toEqual({ name: 'a', uploaded_time: 't', image_meta_data: [{ lat: 1 }] });
  });
});

describe('stored configuration of the current mode', () => {
  it('reads the online configuration online and the downloaded one offline', () => {
    appStorage.set(`@onlineStore-${WS}`, JSON.stringify({ data: ['online'] }));
    appStorage.set(`@entryStore-${WS}`, JSON.stringify({ data: ['offline'] }));
    // The settings were just cleared, so with no mode stored the online configuration is the one
    // read.
    expect(hasEntryStorage(WS)).toEqual({ data: ['online'] });
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    expect(hasEntryStorage(WS)).toEqual({ data: ['offline'] });
    // False, not an empty object, tells the caller that no configuration is stored for the
    // worksheet.
    expect(hasEntryStorage('none')).toBe(false);
  });
});
