/*
 * Exercises the chunked list store through real storage keys: lists are staged and committed, then
 * both the raw pieces and the joined result are examined. The cases cover piece boundaries,
 * shrinking a list, leftovers beyond the count and damaged pieces. Several write pieces straight
 * to storage to set up states that a normal commit does not leave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { chunkAndStore, getChunkData, readChunkedList } from './chunkedList';
import { commitStagedWrites, createStagedWrites } from './stagedWrites';

const list = { storageKeyType: 'alternateSource', worksheetId: 'ws-src', columnAlias: 'code' };
const items = (count: number) => Array.from({ length: count }, (_, index) => index);

async function store(data: unknown): Promise<void> {
  const staged = createStagedWrites();
  chunkAndStore({ ...list, data }, staged);
  expect(await commitStagedWrites(staged)).toBeUndefined();
}

const pieces = () =>
  appStorage
    .getAllKeys()
    .filter((key) => key.startsWith('@alternateSource-ws-src-code-'))
    .sort();

beforeEach(() => appStorage.clearAll());

describe('chunked lists', () => {
  // With 50,001 items the piece count rounds up to 2 and the second slice holds the single item
  // left over. An empty list has no pieces but still stores the count "0".
  it.each([
    [0, []],
    [50_000, [50_000]],
    [50_001, [50_000, 1]],
    [120_000, [50_000, 50_000, 20_000]],
  ])('%i items are stored in pieces of %j and read back whole', async (count, sizes) => {
    await store(items(count));
    const stored = sizes.map((_, index) => JSON.parse(appStorage.getString(`@alternateSource-ws-src-code-${index}`)!).length);
    expect(stored).toEqual(sizes);
    expect(appStorage.getString('@alternateSource-ws-src-code-count')).toBe(String(sizes.length));
    expect(getChunkData(list)).toEqual(items(count));
  });

  it('removes the pieces of a longer earlier list, also one stored without a count', async () => {
    // No count key is written, so the reader derives it from the keys: the highest index, 2, plus
    // 1 gives 3.
    for (const index of [0, 1, 2]) appStorage.set(`@alternateSource-ws-src-code-${index}`, JSON.stringify([`old-${index}`]));
    // Another column whose alias begins with this one keeps its pieces.
    appStorage.set('@alternateSource-ws-src-code2-0', '["other"]');
    expect(getChunkData(list)).toEqual(['old-0', 'old-1', 'old-2']);
    await store(items(3));
    expect(pieces()).toEqual(['@alternateSource-ws-src-code-0', '@alternateSource-ws-src-code-count']);
    expect(getChunkData(list)).toEqual([0, 1, 2]);
    expect(appStorage.getString('@alternateSource-ws-src-code2-0')).toBe('["other"]');
  });

  it('reads only the pieces its count names, whatever an earlier list left beyond them', async () => {
    await store(items(3));
    // Pieces of a longer list whose removal never happened, as after a write cut short before the count.
    appStorage.set('@alternateSource-ws-src-code-1', '["stale-1"]');
    appStorage.set('@alternateSource-ws-src-code-2', '["stale-2"]');
    expect(readChunkedList(list)).toEqual({ status: 'complete', data: [0, 1, 2] });
  });

  it.each([
    ['missing', () => appStorage.delete('@alternateSource-ws-src-code-1'), 1],
    ['unreadable', () => appStorage.set('@alternateSource-ws-src-code-2', 'not json'), 2],
  ])(
    'treats a list with a %s piece as absent, never as a short list, and stages nothing for a missing list',
    async (_name, breakIt, missingPiece) => {
      // 120,000 items fill pieces 0 to 2, so each row damages a piece that the stored count still
      // names.
      await store(items(120_000));
      breakIt();
      expect(readChunkedList(list)).toEqual({ status: 'broken', missingPiece });
      expect(getChunkData(list)).toEqual([]);
      const staged = createStagedWrites();
      chunkAndStore({ ...list, data: undefined }, staged);
      // A value that is not an array returns before anything is staged, the count included, so the
      // stored list is not touched.
      expect(staged.changes().size).toBe(0);
    },
  );
});
