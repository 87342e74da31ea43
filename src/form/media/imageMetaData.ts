import { entryStorePageService } from '../../offline/queue/newRecord';
import { entryStoreOf } from '../../offline/media/recordMedia';
import { handleIgnoreFormValues } from '../../offline/queue/sendableValues';
import { isConnected } from '../../services/isConnected';
import { storeState } from '../../store/storePort';
import { AppConstants } from '../../utils/constants';
import { getSheetDataMap, isRecord } from '../../utils/values';
import { handleChildMetaDelete } from '../child/childMetaData';
import { handleChildValue, handleOnlineEditChildValues } from '../child/childRows';
import type { ImageMetaRow } from './imageCapture';

type Id = string | number;

export interface ImageMetaDataColumn {
  worksheetId: string;
  columnAlias: string;
  /** The child worksheet of the photos' meta-data rows; without it nothing is recorded. */
  childMetaDataWorksheetId?: string;
  onlineId?: Id | null;
  editId?: Id | null;
  actionId?: Id | null;
}

const META = AppConstants.CHILD_META_DATA_COLUMN_ALIAS;
const given = (id: unknown): id is Id => id !== undefined && id !== null && id !== '';

/** A camera photo's row: held for the online edit, or added to the form's meta-data column with its draft. */
export async function handleChildMetaDataEntry(column: ImageMetaDataColumn, row: ImageMetaRow): Promise<void> {
  const { worksheetId, columnAlias, childMetaDataWorksheetId, onlineId, actionId } = column;
  if (!childMetaDataWorksheetId) return;
  const entry = { ...row, column_alias: columnAlias };
  if (given(onlineId)) await handleOnlineEditChildValues(worksheetId, META, entry);
  else handleChildValue(worksheetId, META, entry, undefined, actionId);
}

/** A deleted photo's rows leave the form; an online edit keeps what it collected. */
export function handleChildMetaDataDelete(column: ImageMetaDataColumn, uri: string): void {
  const { worksheetId, columnAlias, childMetaDataWorksheetId, onlineId, editId, actionId } = column;
  if (!childMetaDataWorksheetId || given(onlineId)) return;
  handleChildMetaDelete({ parentWorksheetId: worksheetId, parentAlias: META, uri, editId, columnAlias, actionId });
}

/**
 * Sends the rows collected during an online edit, one after the other, as child rows of the
 * edited server row. Outcomes are not looked at and a failure ends it quietly: it always answers false.
 */
export async function submitOnlineChildMetaDataEntry(column: Omit<ImageMetaDataColumn, 'columnAlias'>): Promise<false> {
  const { worksheetId, childMetaDataWorksheetId, onlineId, actionId } = column;
  if (!childMetaDataWorksheetId) return false;
  try {
    if (!(await isConnected())) return false;
    const config = entryStoreOf(worksheetId);
    if (!config) return false;
    const rows = storeState().childEditFormMetaData[worksheetId]?.[META] ?? [];
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const [sendable] = handleIgnoreFormValues({ [META]: [row] }, getSheetDataMap(config))[META] as Record<string, unknown>[];
      // The row's own id keys the request, so a repeat after a lost answer stores it once.
      await entryStorePageService(
        sendable,
        config,
        childMetaDataWorksheetId,
        onlineId,
        actionId,
        true,
        typeof row._id === 'string' ? row._id : undefined,
      );
    }
  } catch {
    // Quietly: the edit itself still goes.
  }
  return false;
}
