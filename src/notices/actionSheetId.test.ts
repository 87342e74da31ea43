/*
 * Pins the exact text of the sheet ids, both the fixed ones and those built from a worksheet,
 * column or key item. The expected strings are written out in full, so a changed prefix, separator
 * or letter case fails here.
 */
import { describe, expect, it } from 'vitest';
import { actionSheetId } from './actionSheetId';

describe('actionSheetId', () => {
  // Texts cannot be worked out from the member names: `SYNCED_REPORT_ACTION` gives
  // 'SyncReportAction' and `SHEET_SYNC` keeps its capitals.
  it.each([
    ['WORKSHEET_ACTION', 'worksheetAction'],
    ['MODULE_ACTION', 'moduleAction'],
    ['DOWNLOAD_PROGRESS', 'downloadProgress'],
    ['SHEET_SYNC', 'SHEET_SYNC'],
    ['NOTIFICATION_ACTION', 'notificationAction'],
    ['VIEW_SYNCED_DATA_ACTION', 'ViewSyncedDataAction'],
    ['SYNCED_REPORT_ACTION', 'SyncReportAction'],
    ['MAP_VIEW_DOWNLOAD_ACTION', 'MapViewDownloadAction'],
    ['VIEW_LOCAL_EDIT_DATA_ACTION', 'ViewLocalEditDataAction'],
    ['FORM_ERROR_MODAL_ACTION', 'FormErrorModalAction'],
    ['PRINT_QR_ON_ENTRY_ACTION', 'PrintQrOnEntryAction'],
  ] as const)('fixed id %s is the stored text %s', (member, text) => {
    expect(actionSheetId[member]).toBe(text);
  });

  // Undefined, null and the empty string add no suffix, not even a trailing dash. The number 0 is
  // a real key item and yields '-0', which a plain truthiness check would lose.
  it.each([
    [undefined, 'compressProgressAction-12-photo'],
    ['', 'compressProgressAction-12-photo'],
    [null, 'compressProgressAction-12-photo'],
    ['k2', 'compressProgressAction-12-photo-k2'],
    [0, 'compressProgressAction-12-photo-0'],
  ])('compression id with key item %j is %s', (keyItem, text) => {
    expect(actionSheetId.COMPRESSPROGRESS_ACTION({ worksheetId: 12, columnAlias: 'photo', keyItem })).toBe(text);
  });

  it('builds per-worksheet and per-column ids', () => {
    const column = { worksheetId: 'w7', columnAlias: 'sign' };
    expect(actionSheetId.QR_SCANNER_ACTION({ worksheetId: 'w7' })).toBe('QrScannerAction-w7');
    expect(actionSheetId.MEDIA_PLAYER_ACTION({ worksheetId: 'w7' })).toBe('mediaPlayerAction-w7');
    expect(actionSheetId.SIGNATURE_ACTION(column)).toBe('signatureAction-w7-sign');
    expect(actionSheetId.dropdownSheet(column)).toBe('dropdownSheet-w7-sign');
    expect(actionSheetId.accuracyModal(column)).toBe('accuracyModal-w7-sign');
    expect(actionSheetId.autoCompleteModal(column)).toBe('autoCompleteModal-w7-sign');
  });

  // Two columns sharing an id would register their sheets under one key, and only the newest would
  // open.
  it('keeps the sheets of two columns of one form apart', () => {
    const first = actionSheetId.SIGNATURE_ACTION({ worksheetId: 1, columnAlias: 'a' });
    const second = actionSheetId.SIGNATURE_ACTION({ worksheetId: 1, columnAlias: 'b' });
    expect(first).not.toBe(second);
  });
});
