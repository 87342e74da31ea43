/** Every bottom-sheet id of the app; the texts are stored contracts, not derived from member names. */
type ForWorksheet = { worksheetId: string | number };
type ForColumn = ForWorksheet & { columnAlias: string };

/**
 * Takes the prefix first and returns the id builder, so `perColumn('signatureAction')` called with
 * worksheet 'w7' and column 'sign' gives 'signatureAction-w7-sign'.
 */
const perColumn =
  (prefix: string) =>
  ({ worksheetId, columnAlias }: ForColumn): string =>
    `${prefix}-${worksheetId}-${columnAlias}`;

/**
 * Whoever draws a sheet and whoever shows it must build the id from the same member and arguments,
 * since the manager matches ids by exact text.
 */
export const actionSheetId = {
  WORKSHEET_ACTION: 'worksheetAction',
  MODULE_ACTION: 'moduleAction',
  DOWNLOAD_PROGRESS: 'downloadProgress',
  SHEET_SYNC: 'SHEET_SYNC',
  NOTIFICATION_ACTION: 'notificationAction',
  VIEW_SYNCED_DATA_ACTION: 'ViewSyncedDataAction',
  SYNCED_REPORT_ACTION: 'SyncReportAction',
  MAP_VIEW_DOWNLOAD_ACTION: 'MapViewDownloadAction',
  VIEW_LOCAL_EDIT_DATA_ACTION: 'ViewLocalEditDataAction',
  FORM_ERROR_MODAL_ACTION: 'FormErrorModalAction',
  PRINT_QR_ON_ENTRY_ACTION: 'PrintQrOnEntryAction',
  QR_SCANNER_ACTION: ({ worksheetId }: ForWorksheet): string => `QrScannerAction-${worksheetId}`,
  // The key item is compared as text, so 0 becomes '0' and is kept, while undefined, null and ''
  // leave the id ending at the column alias.
  COMPRESSPROGRESS_ACTION: ({ worksheetId, columnAlias, keyItem }: ForColumn & { keyItem?: string | number | null }): string =>
    `compressProgressAction-${worksheetId}-${columnAlias}${keyItem !== undefined && keyItem !== null && `${keyItem}` !== '' ? `-${keyItem}` : ''}`,
  MEDIA_PLAYER_ACTION: ({ worksheetId }: ForWorksheet): string => `mediaPlayerAction-${worksheetId}`,
  SIGNATURE_ACTION: perColumn('signatureAction'),
  dropdownSheet: perColumn('dropdownSheet'),
  accuracyModal: perColumn('accuracyModal'),
  autoCompleteModal: perColumn('autoCompleteModal'),
} as const;
