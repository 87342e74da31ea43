/*
 * Runs the capture step from picked or photographed medium to stored file, with the real
 * compressor working on memory files and codecs, and then checks how a column's media list and
 * files change on save and removal. The steps helper answers for picker, permission and stamp and
 * records what was stamped and let go. The memory platform is shared state: files and device are
 * set before each test, and write failures, codec failures and video settings are put back after
 * it, so a fault set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { fileSystem, memoryFiles, setMemoryWriteFailure, writeMemoryFile } from '../../platform/fileSystem/memory';
import { setMemoryCodecFailure, setMemoryVideoCompression } from '../../platform/mediaCodecs/memory';
import { setMemoryDevice } from '../../platform/device/memory';
import { LOW_STORAGE } from '../../utils/messages';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { captureMedia, type CaptureKind, type CaptureSteps, type ReceivedMedia } from './imageCapture';
import { removeMediumFile, savedMediaValue, withoutMedia } from './imageColumnSteps';
import { compressMedia, withThreeSlashes } from './mediaCompressor';
import type { PhotoStamp } from './photoStamp';

const DOCS = fileSystem.documentDirectory;
const TEMP = fileSystem.temporaryDirectory;
const ALL_FLAGS = { location: true, networkStrength: true, timeStamp: true };

/**
 * Writes the file as well as naming it, since the compressor reads the bytes behind the address.
 */
function received(name: string, type: string): ReceivedMedia {
  const uri = `${TEMP}/${name}`;
  writeMemoryFile(uri, new Uint8Array([7, 7, 7]));
  return { uri, type };
}

/** The real compressor and files, with the picker, permission and stamp answered by the test. */
function steps(overrides: Partial<CaptureSteps> = {}): CaptureSteps & { discarded: string[]; stamps: unknown[] } {
  // Both lists are filled by the default stamp and discard below; an override of either one
  // replaces it and records nothing here.
  const discarded: string[] = [];
  const stamps: unknown[] = [];
  return {
    discarded,
    stamps,
    requestPermission: async () => true,
    // An empty pick stands for a cancel, so a test that wants a library or video medium has to
    // override it.
    pick: async () => [],
    compress: (uri, kind) => compressMedia(uri, kind, { onVideoProgress: () => undefined }),
    async stamp(_uri, options): Promise<PhotoStamp> {
      stamps.push(options);
      // The fixed name lets tests foresee the destination, as the stored file keeps the name of
      // the stamped one.
      const stamped = `${TEMP}/stamped.jpg`;
      writeMemoryFile(stamped, new Uint8Array([9]));
      return { network: 'Network:4g', location: '1,2', timestamp: '01/01/2026 10:00:00', uri: stamped };
    },
    // Only notes the address and deletes nothing, so tests check this list and not whether the
    // temporary file is gone.
    discard: (uri) => void discarded.push(uri),
    ...overrides,
  };
}

beforeEach(() => {
  memoryFiles.clear();
  // On this platform stored addresses are plain paths; the Android test switches the device
  // itself, and this line switches it back for the next test.
  setMemoryDevice({ platform: 'web' });
});
afterEach(() => {
  setMemoryWriteFailure(undefined);
  setMemoryCodecFailure(undefined);
  setMemoryVideoCompression({ steps: [1], reencodes: true });
});

describe('MediaCompressor', () => {
  it('re-encodes photos and videos by kind into files of their own, and leaves other kinds alone', async () => {
    const photo = received('photo.jpg', 'image/jpeg').uri;
    for (const kind of ['camera', 'library-image'])
      expect(await compressMedia(photo, kind, { onVideoProgress: () => undefined })).toMatch(/\.jpg$/);
    // Undefined means that the kind is not handled, which differs from a failure, where the call
    // rejects.
    expect(await compressMedia(photo, 'library-application', { onVideoProgress: () => undefined })).toBeUndefined();
  });

  it('reports a video in whole percent and ends at rest, also when it fails', async () => {
    const clip = received('clip.mp4', 'video/mp4').uri;
    const progress: number[] = [];
    setMemoryVideoCompression({ steps: [0.129, 0.5, 0.999, 1] });
    expect(await compressMedia(clip, 'library-video', { onVideoProgress: (percent) => progress.push(percent) })).toMatch(/\.mp4$/);
    // Percentages are cut, not rounded: 0.129 gives 12 and 0.999 gives 99. The closing 0 puts the
    // progress display back to rest after 100.
    expect(progress).toEqual([12, 50, 99, 100, 0]);

    progress.length = 0;
    setMemoryCodecFailure(new Error('not a video'));
    await expect(compressMedia(clip, 'video', { onVideoProgress: (percent) => progress.push(percent) })).rejects.toThrow('not a video');
    // The failure comes before any step is reported, so the reset to 0 is the only call; without
    // it a failed video would leave the display standing.
    expect(progress).toEqual([0]);
  });

  it('hands on the original video where the device cannot re-encode', async () => {
    setMemoryVideoCompression({ reencodes: false });
    const clip = received('clip.mp4', 'video/mp4').uri;
    // The result can be the source address itself, so a caller cannot count on having received a
    // second file.
    expect(await compressMedia(clip, 'video', { onVideoProgress: () => undefined })).toBe(clip);
  });

  // Only an address with exactly two slashes after the scheme changes; three slashes or a plain
  // path stay as they are.
  it.each([
    ['file://data/clip.mp4', 'file:///data/clip.mp4'],
    ['file:///data/clip.mp4', 'file:///data/clip.mp4'],
    ['/documents/clip.mp4', '/documents/clip.mp4'],
  ])('writes %s with three slashes', (uri, expected) => expect(withThreeSlashes(uri)).toBe(expected));
});

describe('the capture step', () => {
  it('stores a stamped camera photo in the document folder with its meta-data row, and lets the rest go', async () => {
    const photo = received('shot.jpg', 'image/jpeg');
    const run = steps();
    // The camera photo comes in as the fourth argument. The default pick returns nothing, so a run
    // that asked the picker would end as cancelled.
    const outcome = await captureMedia('camera', ALL_FLAGS, run, photo);
    expect(outcome).toEqual({
      kind: 'stored',
      address: `${DOCS}/stamped.jpg`,
      metaRow: { network: 'Network:4g', location: '1,2', timestamp: '01/01/2026 10:00:00', id: `${DOCS}/stamped.jpg` },
    });
    // The flags change names on the way: networkStrength becomes network and timeStamp becomes
    // timestamp.
    expect(run.stamps).toEqual([{ location: true, network: true, timestamp: true }]);
    expect(memoryFiles.has(`${DOCS}/stamped.jpg`)).toBe(true);
    // Both the photo and its stamped temporary copy are let go, once the copy in the document
    // folder exists. Other addresses and the order are left open.
    expect(run.discarded).toEqual(expect.arrayContaining([photo.uri, `${TEMP}/stamped.jpg`]));
  });

  it('gives an unstamped camera photo a meta-data row of its address alone', async () => {
    const run = steps();
    // The flags count by truthiness, so 0 and an empty text switch a stamp off just as false does.
    const outcome = await captureMedia(
      'camera',
      { location: false, networkStrength: 0, timeStamp: '' },
      run,
      received('a.jpg', 'image/jpeg'),
    );
    expect(run.stamps).toEqual([]);
    expect(outcome).toMatchObject({ kind: 'stored', metaRow: { id: expect.stringMatching(new RegExp(`^${DOCS}/.+\\.jpg$`)) } });
    // toMatchObject above ignores extra keys, so this line is what proves that no empty stamp
    // texts are in the row.
    expect(Object.keys((outcome as { metaRow: object }).metaRow)).toEqual(['id']);
  });

  // The stored extension follows the re-encoded format and not the picked type: a PNG ends as .jpg
  // and a WebM as .mp4. All flags are on, which shows that stamping depends on the camera kind as
  // well.
  it.each<[CaptureKind, string, RegExp]>([
    ['library', 'image/png', /\.jpg$/],
    ['library', 'video/webm', /\.mp4$/],
    ['video', 'video/mp4', /\.mp4$/],
  ])('never stamps a %s medium of type %s nor gives it a row', async (kind, type, stored) => {
    const run = steps({ pick: async () => [received(`picked-${type.replace('/', '.')}`, type)] });
    const outcome = await captureMedia(kind, ALL_FLAGS, run);
    expect(run.stamps).toEqual([]);
    expect(outcome).toEqual({ kind: 'stored', address: expect.stringMatching(stored) });
  });

  it('stops at a refusal or a cancel, storing nothing', async () => {
    // A refusal and a cancel have outcomes of their own and carry no message, unlike a failure.
    expect(await captureMedia('library', undefined, steps({ requestPermission: async () => false }))).toEqual({ kind: 'denied' });
    expect(await captureMedia('video', undefined, steps())).toEqual({ kind: 'cancelled' });
    expect([...memoryFiles].filter((path) => path.startsWith(DOCS))).toEqual([]);
  });

  // A full device gets the low-storage message in place of the message of its kind, so the cause
  // of the error matters as well as the step.
  it.each<[string, CaptureKind, () => void, string]>([
    ['a picked file that is neither photo nor video', 'library', () => undefined, 'Unable to pick image from library.'],
    ['a video that cannot be read', 'video', () => setMemoryCodecFailure(new Error('unreadable')), 'Unable to capture video'],
    ['a full device', 'library', () => setMemoryWriteFailure(new DOMException('full', 'QuotaExceededError')), LOW_STORAGE],
  ])('fails with its message for %s, and keeps no file', async (_case, kind, fault, message) => {
    fault();
    // Only the first case may have a wrong type; the others need a valid one, so that they fail
    // through the fault set above and not at the type check.
    const type = kind === 'video' ? 'video/mp4' : _case.startsWith('a picked') ? 'application/pdf' : 'image/png';
    const run = steps({ pick: async () => [received('picked', type)] });
    expect(await captureMedia(kind, undefined, run)).toMatchObject({ kind: 'failed', message });
    expect([...memoryFiles].filter((path) => path.startsWith(DOCS))).toEqual([]);
    // The picked file is let go on failure too, otherwise each failed try would leave one behind.
    expect(run.discarded).toContain(`${TEMP}/picked`);
  });

  it('fails a camera photo whose position cannot be had', async () => {
    // addImageOverLay rejects in the same way when no position fix comes, while a failed write
    // there only returns the photo unstamped.
    const run = steps({ stamp: () => Promise.reject(new Error('no fix')) });
    expect(await captureMedia('camera', ALL_FLAGS, run, received('b.jpg', 'image/jpeg'))).toMatchObject({
      kind: 'failed',
      message: 'Unable to capture image.',
    });
  });

  it('keeps the file already at the destination', async () => {
    // The stamp always writes "stamped.jpg", so this file already occupies the name that the
    // capture will use.
    writeMemoryFile(`${DOCS}/stamped.jpg`, new Uint8Array([1]));
    const write = vi.spyOn(fileSystem, 'copyFile');
    await captureMedia('camera', ALL_FLAGS, steps(), received('c.jpg', 'image/jpeg'));
    expect(write).not.toHaveBeenCalled();
    // The spy sits on the shared file system object and would otherwise stay there for the tests
    // that follow.
    write.mockRestore();
  });

  it('gives Android addresses the file scheme, and reads a stamped photo whose address carries it', async () => {
    setMemoryDevice({ platform: 'android' });
    const outcome = await captureMedia('camera', undefined, steps(), received('d.jpg', 'image/jpeg'));
    expect(outcome).toMatchObject({ address: expect.stringMatching(/^file:\/\/\/memory\/documents\//) });
    // The file is written under the plain path while the stamp names it with the scheme, so the
    // step must take the scheme off before it can copy the file.
    const stampedWithScheme = steps({
      async stamp() {
        writeMemoryFile(`${TEMP}/s2.jpg`, new Uint8Array([9]));
        return { network: '', location: '', timestamp: 't', uri: `file://${TEMP}/s2.jpg` };
      },
    });
    expect(await captureMedia('camera', ALL_FLAGS, stampedWithScheme, received('e.jpg', 'image/jpeg'))).toMatchObject({
      kind: 'stored',
      address: `file://${DOCS}/s2.jpg`,
    });
  });
});

describe('saving and removing media', () => {
  // A single address is added to the list, whereas a list replaces it: "/a.jpg" is gone after
  // saving ["/c.png"]. Removing the last entry gives null and not an empty list.
  it('appends one address or takes a whole list, and writes null for the last removed', () => {
    expect(savedMediaValue(null, '/a.jpg')).toEqual(['/a.jpg']);
    expect(savedMediaValue(['/a.jpg'], '/b.jpg')).toEqual(['/a.jpg', '/b.jpg']);
    expect(savedMediaValue(['/a.jpg'], ['/c.png'])).toEqual(['/c.png']);
    expect(withoutMedia(['/a.jpg', '/b.jpg'], '/a.jpg')).toEqual(['/b.jpg']);
    expect(withoutMedia(['/a.jpg'], '/a.jpg')).toBeNull();
  });

  describe('the removed file', () => {
    beforeEach(() => resetStore());

    it('waits for the save in the edit of a queued record', async () => {
      writeMemoryFile(`${DOCS}/a.jpg`, new Uint8Array([1]));
      // The record id in the last argument makes this an edit: the file stays on disk and its
      // address is noted under worksheet and column.
      await removeMediumFile('ws-1', 'photos', `${DOCS}/a.jpg`, 'record-1');
      expect(memoryFiles.has(`${DOCS}/a.jpg`)).toBe(true);
      expect(zarvStore.getState().mediaDeleteForm['ws-1']).toEqual({ photos: [`${DOCS}/a.jpg`] });
    });

    it('goes at once elsewhere, unless an unsent record still names it', async () => {
      writeMemoryFile(`${DOCS}/a.jpg`, new Uint8Array([1]));
      writeMemoryFile(`${DOCS}/kept.jpg`, new Uint8Array([1]));
      // An unsent record in the queue names kept.jpg; deleting that file would leave the record
      // pointing at nothing when it is sent.
      appStorage.set(
        storageKeys.dataQueue({ worksheetId: 'ws-1' }),
        JSON.stringify([{ _id: 'r', _status: 'local', data: { photos: [`${DOCS}/kept.jpg`] } }]),
      );
      await removeMediumFile('ws-1', 'photos', `${DOCS}/a.jpg`, undefined);
      await removeMediumFile('ws-1', 'photos', `${DOCS}/kept.jpg`, undefined);
      // A web address has no local file, and its removal must simply resolve.
      await removeMediumFile('ws-1', 'photos', 'https://storage.example/x.jpg', undefined);
      expect(memoryFiles.has(`${DOCS}/a.jpg`)).toBe(false);
      expect(memoryFiles.has(`${DOCS}/kept.jpg`)).toBe(true);
      // The hooks here empty the files and reset the store, so the test takes its queue out of
      // storage itself.
      appStorage.delete(storageKeys.dataQueue({ worksheetId: 'ws-1' }));
    });
  });
});
