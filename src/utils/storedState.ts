import { deleteFiles } from '../offline/deleteFiles';
import { service } from '../services/service';
import { storedUserField } from '../services/storedUser';
import { zarvStore } from '../store';
import type { StoreState } from '../store/types';
import { isModuleActive } from './accountFlags';
import { buildSettings } from './buildSettings';
import { reportFailure } from './failureReport';
import { encryptOpenSslSalted } from './opensslAes';
import { appStorage } from './storage';
import { storageKeys } from './storageKeys';
import { readStoredJson, type Shape } from './storageRead';
import { isAnyTimeStampLatest } from './time';
import { isRecord } from './values';

type Id = string | number;

/** The ids of the rows of the worksheet open for editing; they choose its configuration key. */
export function getViewAndOnlineId({ worksheetId }: { worksheetId: Id }): {
  storeViewId?: Id | null;
  storeOnlineId?: Id | null;
  loggingId?: Id | null;
} {
  const { storeViewId, storeOnlineId, loggingId } = zarvStore.getState();
  return {
    storeViewId: storeViewId[worksheetId],
    storeOnlineId: storeOnlineId[worksheetId],
    loggingId: loggingId[worksheetId],
  };
}

/** The text in the OpenSSL salted format (AES-256-CBC, key from the web-view passphrase), as Base64. */
export function encryptCookie(text: string): string {
  return encryptOpenSslSalted(text, buildSettings.cookiePassphrase);
}

// Removed media of a queued record's edit, by column; the form engine keeps them.
type MediaDeleteForm = Record<string, Record<string, string[] | undefined> | undefined>;

/** Deletes the media removed from the worksheet's form, once its record is saved; does not wait. */
export function handleDeletedMedia(worksheetId: Id): void {
  const removed = (zarvStore.getState() as StoreState & { mediaDeleteForm?: MediaDeleteForm }).mediaDeleteForm?.[worksheetId];
  for (const paths of Object.values(removed ?? {})) {
    for (const path of paths ?? []) void deleteFiles(path);
  }
}

interface StoredEntryConfig {
  staticValues?: unknown;
  lastDownload?: string;
  [field: string]: unknown;
}

const isEntryConfig: Shape<StoredEntryConfig> = (value): value is StoredEntryConfig =>
  isRecord(value) && (value.lastDownload === undefined || typeof value.lastDownload === 'string');

const readEntryConfig = (key: string, tag: string) => readStoredJson(key, isEntryConfig, { tag, storage: appStorage });

const STATIC_TAG = 'storedState/handleStaticFormulaUpdate';

/** Refreshes the server-computed values of the worksheet's stored configuration; a failed answer changes nothing. */
export async function handleStaticFormulaUpdate(worksheetId: Id): Promise<void> {
  const key = storageKeys.entryStore({ worksheetId });
  try {
    const stored = readEntryConfig(key, STATIC_TAG);
    if (!stored || stored.staticValues === undefined) return;
    const answer = (await service.getUpdatedFormulaValues({ worksheetId })) as { status?: unknown; data?: unknown };
    if (answer.status !== true) return;
    // A download may have rewritten the configuration meanwhile: change the stored one, not the copy read before.
    const current = readEntryConfig(key, STATIC_TAG);
    if (!current) return;
    appStorage.set(key, JSON.stringify({ ...current, staticValues: answer.data }));
  } catch (error) {
    reportFailure(STATIC_TAG, error, { worksheetId });
  }
}

type Stamp = string | null | undefined;
const givenStamps = (stamps: Stamp[]): string[] => stamps.filter((stamp): stamp is string => Boolean(stamp));

export interface WorksheetStamps {
  worksheetId: Id;
  worksheetUpdatedAt?: Stamp;
  permissionUpdatedAt?: Stamp;
  childUpdatedAt?: Stamp[];
  actionUpdatedAt?: Stamp;
}

/** True unless the worksheet's stored configuration was downloaded after every change the server reports. */
export function isWorksheetUpdateAvailable({
  worksheetId,
  worksheetUpdatedAt,
  permissionUpdatedAt,
  childUpdatedAt = [],
  actionUpdatedAt,
}: WorksheetStamps): boolean {
  const tag = 'storedState/isWorksheetUpdateAvailable';
  const role = storedUserField('role', tag);
  const { storeOnlineId } = getViewAndOnlineId({ worksheetId });
  const stored = readEntryConfig(storageKeys.entryStore({ worksheetId, storeOnlineId }), tag);
  if (!stored || !stored.lastDownload || !worksheetUpdatedAt) return true;
  const stamps: Stamp[] = [worksheetUpdatedAt, ...childUpdatedAt];
  if (isModuleActive()) stamps.push(actionUpdatedAt);
  else if (role !== 'Admin') stamps.push(permissionUpdatedAt);
  return isAnyTimeStampLatest(givenStamps(stamps), stored.lastDownload);
}

// Any logging id selects the logging kind of a worksheet's configuration key.
const loggingStoreKey = (worksheetId: Id) => storageKeys.entryStore({ worksheetId, loggingId: 'logging' });

/** True unless every worksheet's logging configuration is stored and the newest download follows every change. */
export function isSpreadSheetUpdateAvailable({
  worksheetsUpdatedAt = [],
  actionUpdatedAt,
  worksheetIds = [],
}: {
  worksheetsUpdatedAt?: Stamp[];
  actionUpdatedAt?: Stamp;
  worksheetIds?: Id[];
}): boolean {
  const tag = 'storedState/isSpreadSheetUpdateAvailable';
  const configs = worksheetIds.map((id) => readEntryConfig(loggingStoreKey(id), tag));
  if (configs.some((config) => !config)) return true;
  const downloads = givenStamps(configs.map((config) => (config ? config.lastDownload : undefined)));
  if (downloads.length === 0) return true;
  const newest = downloads.reduce((latest, stamp) => (isAnyTimeStampLatest([stamp], latest) ? stamp : latest));
  return isAnyTimeStampLatest(givenStamps([actionUpdatedAt, ...worksheetsUpdatedAt]), newest);
}
