/*
 * Builds the texts under which the app's values are stored: fixed ones for single values, and
 * functions for values kept per worksheet, action or column. The functions only join their
 * arguments, except `entryStore`, whose result also depends on the online-mode setting at the
 * moment of the call. A reader and a writer reach the same value only when they pass matching
 * arguments and, for `entryStore` without ids, meet the same setting.
 */
import { settingStorage } from './storage';

export interface EntryStoreKeyArgs {
  worksheetId: string | number;
  storeOnlineId?: string | number | null;
  storeViewId?: string | number | null;
  loggingId?: string | number | null;
  override?: boolean;
}

/**
 * Zero counts as given, so a numeric id of 0 still selects its own key.
 */
const given = (value: string | number | null | undefined): boolean => value !== undefined && value !== null && value !== '';

/** Online mode as stored; never written reads as on. */
export function isOnlineModeSetting(): boolean {
  // `??` keeps a stored false, which `||` would turn into true. The text must stay equal to
  // `ONLINE_MODE` below.
  return settingStorage.getBoolean('@online-mode') ?? true;
}

/**
 * The first id given wins, in the order logging, view, online; the setting is read only when none
 * is given. With loggingId 5 and storeViewId 7 the kind is `loggingStore`. With no ids and online
 * mode on it is `onlineStore`, or `entryStore` when override is true.
 */
function entryStoreKind({ storeOnlineId, storeViewId, loggingId, override = false }: EntryStoreKeyArgs): string {
  if (given(loggingId)) return 'loggingStore';
  if (given(storeViewId)) return 'storeView';
  if (given(storeOnlineId)) return 'editStore';
  if (isOnlineModeSetting() && !override) return 'onlineStore';
  return 'entryStore';
}

type Id = string | number;

/**
 * Changing a text here leaves the value already stored under the old one unreachable through its
 * key.
 */
export const storageKeys = {
  ORGANIZATIONID: '@organizationId',
  TOKEN: '@token',
  REFRESH_TOKEN: '@refresh-token',
  USER: '@user',
  USER_LIST: '@user-list',
  WORKSPACES: '@workspaces',
  MODULES: '@modules',
  WORKSHEETS_LAST_EDITED: '@worksheets-last-edited',
  WORKSHEETS_LAST_SYNCED: '@worksheets-last-Synced',
  WORKSHEETS_LAST_DOWNLOAD: '@worksheets-last-download',
  APP_FIRST_LAUNCH: '@app-first-launch',
  STORAGE_PERSISTENCE: '@storage-persistence',
  FCM_TOKEN: '@fcm-token',
  NOTIFICATION_UNSEEN: '@notification-unseen',
  ONLINE_MODE: '@online-mode',
  IS_MODULE_ACTIVE: '@is-module-active',
  IS_KMS_DISABLED: '@is-kms-disabled',
  IS_MAPVIEW_ENABLED: '@is-mapview-enabled',
  ACCOUNT_TIMEZONE: '@account-timezone',
  ACCOUNT_DATEFORMAT: '@account-dateformat',
  MAPVIEW_STYLE: '@mapview-style',
  SYNC_DATA_REPORT: '@sync-data-report',
  LAST_SYNCED_STAMP: '@last-synced-stamp',
  SYNC_ALL_RUN: '@sync-all-run',
  OFFLINE_MAP_PACKS: '@offline-map-packs',
  ACTION_DOWNLOAD_MAP: '@action-download-map',
  ACTION_EDIT_DOWNLOAD_MAP: '@action-edit-download-map',
  ACTION_VIEW_DOWNLOAD_MAP: '@action-view-download-map',
  SYNC_LEASE: '@sync-lease',

  entryStore: (args: EntryStoreKeyArgs) => `@${entryStoreKind(args)}-${args.worksheetId}`,
  dataQueue: ({ worksheetId }: { worksheetId: Id }) => `@dataQueue-${worksheetId}`,
  localEditData: ({ worksheetId }: { worksheetId: Id }) => `@localEditView-${worksheetId}`,
  loggingData: ({ worksheetId, actionId }: { worksheetId: Id; actionId: Id }) => `@loggingData-${worksheetId}-${actionId}`,
  localFilterValue: ({ worksheetId }: { worksheetId: Id }) => `@localFilterValue-${worksheetId}`,
  validateStore: ({ worksheetId, columnAlias }: { worksheetId: Id; columnAlias: string }) => `@validateStore-${worksheetId}-${columnAlias}`,
  visibilityStore: ({ worksheetId }: { worksheetId: Id }) => `@visibilityStore-${worksheetId}`,
  editConditionStore: ({ worksheetId }: { worksheetId: Id }) => `@editConditionStore-${worksheetId}`,
  columnValidation: ({ worksheetId }: { worksheetId: Id }) => `@columnValidation-${worksheetId}`,
  uniqueData: ({ worksheetId }: { worksheetId: Id }) => `@uniqueData-${worksheetId}`,
  dependentList: ({ worksheetId }: { worksheetId: Id }) => `@dependentList-${worksheetId}`,
  draftValue: ({ worksheetId, actionId }: { worksheetId: Id; actionId?: Id | null }) =>
    given(actionId) ? `@_draftValue-${worksheetId}-${actionId}` : `@_draftValue-${worksheetId}`,
  chunkData: ({
    type = 'alternateSource',
    worksheetId,
    columnAlias,
    index,
  }: {
    type?: string;
    worksheetId: Id;
    columnAlias: string;
    index: number;
  }) => `@${type}-${worksheetId}-${columnAlias}-${index}`,
  /** How many pieces the chunked list has; written after its pieces. */
  chunkCount: ({ type = 'alternateSource', worksheetId, columnAlias }: { type?: string; worksheetId: Id; columnAlias: string }) =>
    `@${type}-${worksheetId}-${columnAlias}-count`,
} as const;
