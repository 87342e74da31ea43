import { tagFailure } from '../../utils/failureReport';
import { AppConstants } from '../../utils/constants';
import { appStorage, type KeyValueStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { StagedWrites } from './stagedWrites';

export interface ChunkedListId {
  storageKeyType?: string;
  worksheetId: string | number;
  columnAlias: string;
}

const pieceKey = ({ storageKeyType, worksheetId, columnAlias }: ChunkedListId, index: number) =>
  storageKeys.chunkData({ type: storageKeyType, worksheetId, columnAlias, index });

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How many pieces the list has: its stored count, or for a list stored without one, the number
 * of keys formed exactly as its pieces are (the list's prefix, "-", a number).
 */
function storedPieceCount(list: ChunkedListId, read: (key: string) => string | undefined, keys: () => string[]): number {
  const counted = Number(
    read(storageKeys.chunkCount({ type: list.storageKeyType, worksheetId: list.worksheetId, columnAlias: list.columnAlias })),
  );
  if (Number.isInteger(counted) && counted >= 0) return counted;
  const piece = new RegExp(`^${escapeForPattern(pieceKey(list, 0).slice(0, -1))}(\\d+)$`);
  let count = 0;
  for (const key of keys()) {
    const match = piece.exec(key);
    if (match) count = Math.max(count, Number(match[1]) + 1);
  }
  return count;
}

/**
 * Stages a long list in pieces of at most 50,000 items, then the removal of pieces an earlier,
 * longer list left, then the count, so a shrunk list never reads old pieces. A missing list stages nothing.
 */
export function chunkAndStore(list: ChunkedListId & { data: unknown }, staged: StagedWrites, storage: KeyValueStorage = appStorage): void {
  if (!Array.isArray(list.data)) return;
  const limit = AppConstants.CHUNK_LIMIT;
  const pieces = Math.ceil(list.data.length / limit);
  const before = storedPieceCount(list, staged.read, () => storage.getAllKeys());
  for (let index = 0; index < pieces; index += 1) {
    staged.put(pieceKey(list, index), JSON.stringify(list.data.slice(index * limit, (index + 1) * limit)));
  }
  for (let index = pieces; index < before; index += 1) staged.remove(pieceKey(list, index));
  staged.put(
    storageKeys.chunkCount({ type: list.storageKeyType, worksheetId: list.worksheetId, columnAlias: list.columnAlias }),
    String(pieces),
  );
}

/** A stored long list read back: whole, or broken when a piece of it is missing or unreadable. */
export type ChunkedRead = { status: 'complete'; data: unknown[] } | { status: 'broken'; missingPiece: number };

/** The list stored in pieces, joined in order; one missing or unreadable piece breaks the whole list. */
export function readChunkedList(list: ChunkedListId, storage: KeyValueStorage = appStorage): ChunkedRead {
  const count = storedPieceCount(
    list,
    (key) => storage.getString(key),
    () => storage.getAllKeys(),
  );
  const joined: unknown[] = [];
  for (let index = 0; index < count; index += 1) {
    const piece = readPiece(storage.getString(pieceKey(list, index)));
    if (!piece) return { status: 'broken', missingPiece: index };
    for (const item of piece) joined.push(item);
  }
  return { status: 'complete', data: joined };
}

function readPiece(text: string | undefined): unknown[] | undefined {
  if (!text) return undefined;
  try {
    const piece: unknown = JSON.parse(text);
    return Array.isArray(piece) ? piece : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored list, joined in order. A list with a piece missing is treated as absent, never handed
 * on short: it reads as empty and the failure is tagged.
 */
export function getChunkData(list: ChunkedListId, storage: KeyValueStorage = appStorage): unknown[] {
  const read = readChunkedList(list, storage);
  if (read.status === 'complete') return read.data;
  tagFailure('chunkedList/getChunkData');
  return [];
}
