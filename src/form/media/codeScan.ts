import { storeState } from '../../store/storePort';
import { AppConstants } from '../../utils/constants';
import { extractValuesAndFormat, isJson } from '../../utils/format';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { isFalsy, isRecord } from '../../utils/values';
import { formulaSettings, type EntryStoreRecord, type WorksheetColumn } from '../formTypes';
import { handleLteEditAlias } from '../linked/editMarks';
import { handleDataDependency } from '../linked/linkedValues';
import { populateDraftData } from '../submit/drafts';

type Id = string | number;

export const NO_QR_COLUMN = 'No QR Scanner type column present in the worksheet.';
export const NO_BARCODE_COLUMN = 'No Barcode Reader type column present in the worksheet.';

const QR_FORMATS = new Set<string>([...AppConstants.FORMAT_QR_CODE_ANDROID, ...AppConstants.FORMAT_QR_CODE_IOS]);

/** The text the camera's code event carries, as the scanner reads it back. */
export const codeEventText = (text: string, format: string): string => `Code: ${text}, Format: ${format}`;

interface Mapping {
  key?: unknown;
  column_alias?: unknown;
}

/** The column a code fills: the worksheet's last Scanner QR column for a QR code, its last bar-code column otherwise. */
function targetColumn(columns: readonly WorksheetColumn[], isQr: boolean): WorksheetColumn | undefined {
  const fitting = columns.filter((column) =>
    isQr ? column.type === 'qr_code' && formulaSettings(column).type === 'Scanner' : column.type === 'barcode_reader',
  );
  return fitting.at(-1);
}

/** A scanned value as the column reads it, and the other columns its JSON fills. */
export function scannedValue(parsed: unknown, dataType: unknown, mappings: unknown): { value: string; mapped?: Record<string, unknown> } {
  if (dataType === 'JSON') {
    if (!Array.isArray(mappings) || !isRecord(parsed)) return { value: '' };
    const mapped: Record<string, unknown> = {};
    for (const mapping of mappings as Mapping[]) {
      if (typeof mapping?.key === 'string' && typeof mapping.column_alias === 'string' && Object.hasOwn(parsed, mapping.key)) {
        mapped[mapping.column_alias] = parsed[mapping.key];
      }
    }
    return { value: JSON.stringify(parsed), mapped };
  }
  if (dataType === 'URL' && isRecord(parsed)) return { value: String(Object.values(parsed)[0] ?? '') };
  return { value: typeof parsed === 'object' ? JSON.stringify(parsed) : String(parsed) };
}

export interface CodeReadContext {
  worksheetId: string;
  actionId?: Id | null;
}

/**
 * One code read by the form's scanner: the target column by the code's kind, the value as the
 * column's data type reads it, mapped columns filled (and locked when asked), the draft saved.
 * Gives the error to show, or nothing.
 */
export async function handleCodeRead({ worksheetId, actionId }: CodeReadContext, eventText: string): Promise<string | undefined> {
  const { stringValue = '', format = '' } = extractValuesAndFormat(eventText);
  const key = storageKeys.entryStore({ worksheetId, storeOnlineId: storeState().storeOnlineId?.[worksheetId] });
  const config = readStoredJson(key, isObjectWithList('data'), { tag: 'QrScannerSheet/handleCodeRead' }) as EntryStoreRecord | false;
  if (!config) return undefined;
  const columns = config.data ?? [];
  const isQr = QR_FORMATS.has(format);
  const target = targetColumn(columns, isQr);
  if (!target) return isQr ? NO_QR_COLUMN : NO_BARCODE_COLUMN;
  const settings = formulaSettings(target);
  // A bar code's mapped columns are always locked; a QR code's when its column asks.
  const lock = isQr ? Boolean(settings.disableQrValues) : true;
  const read = isJson(stringValue, settings.scanningDataType === 'Text' ? 'Text' : undefined);
  // A long number code would lose digits as a JSON number: such a code stays the text it is.
  const parsed = typeof read === 'number' && String(read) !== stringValue.trim() ? stringValue : read;
  if (isFalsy(parsed) || parsed === 0 || parsed === false) return undefined;
  const dependencyMultipleColumn = config.dependencyMultipleColumn ?? [];
  const { value, mapped } = scannedValue(parsed, settings.scanningDataType, settings.mappedColumns);
  const state = storeState();
  if (mapped) {
    for (const alias of Object.keys(mapped)) handleLteEditAlias(worksheetId, alias, dependencyMultipleColumn);
    await state.setQRData({ worksheetId, value: mapped, dependencyMultipleColumn, data: columns, disableQrValues: lock });
  }
  const alias = target.column_aliases;
  state.setFormData({ worksheetId, columnAlias: alias, value });
  handleDataDependency(value, alias, worksheetId, dependencyMultipleColumn).catch(() =>
    state.addLocalError('QrScannerSheet/handleDataDependency'),
  );
  const after = storeState();
  populateDraftData(worksheetId, after.formData[worksheetId] ?? {}, after.formError[worksheetId] ?? {}, actionId);
  handleLteEditAlias(worksheetId, alias, dependencyMultipleColumn);
  return undefined;
}
