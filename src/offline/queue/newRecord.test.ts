/*
 * Runs the sending of one new record end to end against a test server and an in-memory file
 * system. The tests follow a record through its media uploads, the entry request and the deletion
 * of uploaded files. They check both the answer and what is left behind: rows and requests on the
 * server, files on the device. A file may go only after the record is accepted, and only when
 * nothing else names it.
 */
import { describe, expect, it } from 'vitest';
import { fileSystem, memoryFiles, writeMemoryFile } from '../../platform/fileSystem';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { entryStoreOf } from '../media/recordMedia';
import { entryStorePageService, MEDIA_UPLOAD_FAILED, mediaCorruptText } from './newRecord';
import { offlineDeviceDuringTests } from '../testing/offlineDeviceDuringTests';
import { PARTS_SHEET, serverRows, SHEET } from '../testing/syncDevice';

const context = offlineDeviceDuringTests();
const inFolder = (name: string) => `${fileSystem.documentDirectory}/${name}`;
const bytes = (...values: number[]) => new Uint8Array(values);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7);
const PDF = new TextEncoder().encode('%PDF-1.4 test');
const MP4 = bytes(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 1, 2, 3);
const config = () => entryStoreOf(SHEET) as NonNullable<Exclude<ReturnType<typeof entryStoreOf>, false>>;
const media = (url: unknown) => context.server.control.mediaFile(String(url));
const requestsTo = (path: string) => context.server.control.requests().filter((entry) => entry.path === path);

describe('a new record with its media', () => {
  it('uploads local files, keeps remote addresses, sends the entry once under its key and deletes what it uploaded', async () => {
    writeMemoryFile(inFolder('p1.png'), PNG);
    writeMemoryFile(inFolder('clip.mp4'), MP4);
    writeMemoryFile(inFolder('form.pdf'), PDF);
    writeMemoryFile(inFolder('sign.png'), PNG);
    const remote = 'https://files.example/kept.png';
    // Media are named in three ways here: a remote address, a path with folders in front, and a
    // bare file name. The path '../../etc/p1.png' must still find p1.png in the document folder.
    const values = {
      marker: 'm-1',
      note: '',
      count: 0,
      photos: [remote, '../../etc/p1.png', inFolder('clip.mp4')],
      documents: ['form.pdf'],
      signature: [inFolder('sign.png')],
      parts: [],
      uploaded_time: '2026-12-20T08:30:00.000Z',
    };
    const answer = await entryStorePageService(values, config(), SHEET, undefined, undefined, undefined, 'rec-1');
    expect(answer).toMatchObject({ status: true });
    // The empty note and the empty child list are left out of the payload, while the count of 0 is
    // a real value and must arrive.
    const [row] = serverRows(context.server);
    expect(row).toMatchObject({ marker: 'm-1', count: 0 });
    expect(row).not.toHaveProperty('note');
    expect(row).not.toHaveProperty('parts');
    // The pattern pins the date and the minutes but leaves the hour open.
    expect(String(row.uploaded_time)).toMatch(/^2026-12-20 \d\d:30:00$/);
    const photos = row.photos as string[];
    expect(photos[0]).toBe(remote);
    // Both sides are sorted because the test does not fix the order of the two uploaded photos;
    // only the remote one is checked by position.
    expect(photos.slice(1).map(media).sort()).toEqual([Buffer.from(PNG), Buffer.from(MP4)].sort());
    expect(media((row.documents as string[])[0])).toEqual(Buffer.from(PDF));
    expect(media((row.signature as string[])[0])).toEqual(Buffer.from(PNG));
    expect(memoryFiles.size).toBe(0);
    // A resend under the same key stores nothing more.
    writeMemoryFile(inFolder('p1.png'), PNG);
    // The second send has the same record id, 'rec-1', which goes out as the idempotency key, so
    // the server still holds one row.
    await entryStorePageService({ marker: 'm-1', photos: ['p1.png'] }, config(), SHEET, undefined, undefined, undefined, 'rec-1');
    expect(serverRows(context.server)).toHaveLength(1);
  });

  it('stops before any entry request: the upload failure wins over a missing file, and files stay', async () => {
    writeMemoryFile(inFolder('p1.png'), PNG);
    // p1.png fails with a server error while gone.pdf is missing as well. The upload failure is
    // checked first, and no column is named, because an unanswered upload may succeed on a later
    // try.
    context.server.control.failNext({ path: '/api/image/save', status: 500 });
    const values = { marker: 'm-2', photos: ['p1.png'], documents: ['gone.pdf'] };
    expect(await entryStorePageService(values, config(), SHEET)).toEqual({ status: false, error: MEDIA_UPLOAD_FAILED });
    // None of these files exist, so the missing files decide the answer, and it names each column
    // so that the form can mark it.
    expect(
      await entryStorePageService(
        { marker: 'm-2', signature: ['gone.png'], photos: ['lost.png'], documents: ['gone.pdf'] },
        config(),
        SHEET,
      ),
    ).toEqual({
      status: false,
      error: mediaCorruptText(['signature', 'photos', 'documents']),
      column: ['signature', 'photos', 'documents'],
    });
    expect(mediaCorruptText(['a', 'b'])).toBe('Media is Corrupt for column(s) a, b. Please recapture/reselect the Media.');
    // Counts over both calls above: a media stop must come before the record itself is sent.
    expect(requestsTo('/api/entry_store_page')).toHaveLength(0);
    expect(memoryFiles.has(inFolder('p1.png'))).toBe(true);
  });

  it('names the columns when the server itself refused their upload', async () => {
    // The server refuses an empty file. That is the only failure, so the answer names photos;
    // signature went up and is not listed.
    writeMemoryFile(inFolder('empty.png'), new Uint8Array());
    writeMemoryFile(inFolder('p1.png'), PNG);
    expect(await entryStorePageService({ marker: 'm-7', photos: ['empty.png'], signature: ['p1.png'] }, config(), SHEET)).toEqual({
      status: false,
      error: MEDIA_UPLOAD_FAILED,
      column: ['photos'],
    });
    // Now one of the two uploads gets a server error. A single unanswered failure is enough to
    // drop the column list, since the record may still be worth sending again.
    context.server.control.failNext({ path: '/api/image/save', status: 500 });
    const both = await entryStorePageService({ marker: 'm-7', photos: ['empty.png'], signature: ['p1.png'] }, config(), SHEET);
    expect(both).toEqual({ status: false, error: MEDIA_UPLOAD_FAILED });
  });

  it('keeps a file that a draft still names, and sends nothing for a record whose media are all remote', async () => {
    writeMemoryFile(inFolder('shared.png'), PNG);
    // The stored draft names the same file, so it has to survive the deletion that follows
    // acceptance.
    appStorage.set(storageKeys.draftValue({ worksheetId: SHEET }), JSON.stringify({ photos: { value: [inFolder('shared.png')] } }));
    expect(await entryStorePageService({ marker: 'm-3', photos: ['shared.png'] }, config(), SHEET)).toMatchObject({ status: true });
    expect(memoryFiles.has(inFolder('shared.png'))).toBe(true);
    await entryStorePageService({ marker: 'm-4', photos: ['https://files.example/a.png'] }, config(), SHEET);
    // The one upload belongs to m-3; m-4 has only a remote address and adds none.
    expect(requestsTo('/api/image/save')).toHaveLength(1);
  });

  it("uploads child rows' media and sends the rows without their ids", async () => {
    expect(entryStoreOf(PARTS_SHEET)).toBeTruthy();
    writeMemoryFile(inFolder('part.png'), PNG);
    // The payload is built before child media are handled, so the child row has already lost its
    // _id and its empty note when part.png goes up.
    const values = { marker: 'm-5', parts: [{ _id: 'c1', part: 'Lid', part_photo: ['part.png'], note: '' }] };
    expect(await entryStorePageService(values, config(), SHEET)).toMatchObject({ status: true });
    const [child] = serverRows(context.server, PARTS_SHEET);
    expect(child).toMatchObject({ part: 'Lid' });
    expect(child).not.toHaveProperty('_id');
    expect(media((child.part_photo as string[])[0])).toEqual(Buffer.from(PNG));
    expect(memoryFiles.size).toBe(0);
    // A file missing in a child row is reported under the child's own column, part_photo, not
    // under parts.
    const missing = { marker: 'm-6', parts: [{ part: 'Hinge', part_photo: ['nowhere.png'] }] };
    expect(await entryStorePageService(missing, config(), SHEET)).toEqual({
      status: false,
      error: mediaCorruptText(['part_photo']),
      column: ['part_photo'],
    });
  });

  it('passes the refusal through unchanged and keeps the files', async () => {
    writeMemoryFile(inFolder('p9.png'), PNG);
    // The photo goes up, but the entry is refused for its empty marker. The file has to stay,
    // because the record will need it when it is sent again.
    const answer = await entryStorePageService({ marker: '', photos: ['p9.png'] }, config(), SHEET);
    expect(answer).toMatchObject({ status: false, error: 'Marker is required.', column: ['marker'] });
    expect(memoryFiles.has(inFolder('p9.png'))).toBe(true);
  });
});
