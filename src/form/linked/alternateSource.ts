/*
 * Gets the choices a linked column takes from another worksheet and returns either the list or a
 * text that explains its absence. The online-mode flag picks the path: the stored pieces offline,
 * one service request online. A failed request comes back as a result with status false, so
 * callers branch on status.
 */
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { readChunkedList } from '../../offline/queue/chunkedList';
import { service } from '../../services/service';
import { readSessionUser } from '../../store/session/sessionUser';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { isRecord } from '../../utils/values';

/** The alternate-source list of a linked column, or the text telling why there is none. */
export type AlternateSourceAnswer = { status: true; data: unknown[] } | { status: false; error: string };

export const ALTERNATE_SOURCE_FAILED = 'Something went wrong!.';
export const STORED_LIST_BROKEN = 'The stored list of this column is incomplete. Please download the configuration again.';

/**
 * Zero and false count as real choices and stay; a list item is judged by its length alone, so
 * [''] stays too.
 */
const isEmptyItem = (item: unknown) => item === null || item === undefined || item === '' || (Array.isArray(item) && item.length === 0);

/**
 * Online, the alternate worksheet's values of its column from the server, with the download sheet
 * shown meanwhile; offline, the list the download stored in pieces (one with a piece missing is refused).
 */
export async function loadAlternateSource(alternateWorksheetId: string, alternateColumnAlias: string): Promise<AlternateSourceAnswer> {
  if (!getOnlineModeStatus()) {
    const stored = readChunkedList({
      storageKeyType: 'alternateSource',
      worksheetId: alternateWorksheetId,
      columnAlias: alternateColumnAlias,
    });
    return stored.status === 'complete' ? { status: true, data: stored.data } : { status: false, error: STORED_LIST_BROKEN };
  }
  const user = readSessionUser('linked/loadAlternateSource');
  SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
  try {
    const reply = await service.distributedService({
      worksheetId: alternateWorksheetId,
      organizationId: user?.organizationId ?? '',
      columnAlias: alternateColumnAlias,
      filter: [],
      userId: (user?.userId as string | number | undefined) ?? '',
    });
    if (isRecord(reply) && reply.status === true) {
      // A successful reply whose data is not a list still succeeds, with no choices.
      return { status: true, data: Array.isArray(reply.data) ? reply.data.filter((item) => !isEmptyItem(item)) : [] };
    }
    if (reply instanceof Error) return { status: false, error: ALTERNATE_SOURCE_FAILED };
    const error = isRecord(reply) ? reply.error : undefined;
    // The server's own text is used only when it is a non-empty string; an error object or a
    // missing field gives the general text.
    return { status: false, error: typeof error === 'string' && error !== '' ? error : ALTERNATE_SOURCE_FAILED };
  } catch {
    return { status: false, error: ALTERNATE_SOURCE_FAILED };
  } finally {
    // Runs on each way out of the try, the returns included, so the caller gets the answer only
    // after the hide has finished.
    await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
  }
}
