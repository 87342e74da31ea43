import dayjs from 'dayjs';
import { appStorage } from './storage';
import { storageKeys } from './storageKeys';
import { readStoredJson } from './storageRead';
import { relativeTimeFormat } from '../time';
import { isRecord } from '../values';

export type StampMap = Record<string, string>;

export const STAMP_KEYS = {
  edited: storageKeys.WORKSHEETS_LAST_EDITED,
  synced: storageKeys.WORKSHEETS_LAST_SYNCED,
  download: storageKeys.WORKSHEETS_LAST_DOWNLOAD,
} as const;

export type StampKind = keyof typeof STAMP_KEYS;

const STAMP_FORMATS: Record<StampKind, string> = {
  edited: 'YYYY-MM-DD HH:mm:ss',
  synced: 'YYYY-MM-DD HH:mm',
  download: 'YYYY-MM-DD HH:mm',
};

export function readStampMap(kind: StampKind): StampMap {
  const stored = readStoredJson(STAMP_KEYS[kind], isRecord, { tag: 'worksheetStamps/readStampMap' });
  if (!stored) return {};
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** Records now (device-local time) for one worksheet; read afresh so other entries stay as stored. */
export function modifyStamp(kind: StampKind, worksheetId: string | number): void {
  const map = readStampMap(kind);
  map[String(worksheetId)] = dayjs().format(STAMP_FORMATS[kind]);
  appStorage.set(STAMP_KEYS[kind], JSON.stringify(map));
}

/** The stamp itself when raw, else its relative words; the empty text when none is stored. */
export function stampText(map: StampMap, worksheetId: string | number, raw = false): string {
  const stamp = map[String(worksheetId)];
  if (!stamp) return '';
  return raw ? stamp : relativeTimeFormat(stamp);
}
