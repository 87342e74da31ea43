import type { FilterItem, ViewPageData, ViewRow } from '../../store/views/viewTypes';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { storageKeys } from '../../utils/storage/storageKeys';
import { downloadOwner, type ConfigurationDownload } from '../onlineMode';
import { inspectStoredJson, isStoredObject } from '../../utils/storage/storageRead';
import { commitStagedWrites, createStagedWrites, type StagedWrites } from '../queue/stagedWrites';
import { writeStoredText } from '../queue/storedList';
import { DOWNLOAD_CANCELLED, downloadCancelSignal } from './worksheetDownload';

type Id = string | number;

/** One row of the local-edit copy. */
export interface EditRow extends ViewRow {
  _status: 'localEditView';
  isEdited?: boolean;
  error?: unknown[];
  editAlias?: string[];
}

export interface Outcome {
  status: boolean;
  error: string;
}

export const EDITS_WAITING = 'Please sync the previously edited data first.';
const CHILD_TABLE_FILTERED = 'This sheet contains a child table which is not supported for view download.';
const CHILD_TABLE_UNFILTERED = 'This sheet contains a child table which is not supported for offline view download.';
const PAGE_FAILED = 'Something went wrong';
const MAX_FILTERED_PAGES = 10;

/**
 * Rows edited on the device and not yet accepted by the server, refused ones included: replacing
 * them loses the edit. A copy that cannot be read counts as waiting, so it is never overwritten.
 */
export function countWaitingEdits(worksheetId: Id): number {
  const stored = inspectStoredJson(storageKeys.localEditData({ worksheetId }), isStoredObject);
  if (stored.kind === 'missing') return 0;
  if (stored.kind === 'unreadable') return 1;
  const rows = (stored.value as ViewPageData).data?.data;
  return Array.isArray(rows) ? rows.filter((row) => Boolean((row as EditRow | null)?.isEdited)).length : 1;
}

const hasChildTable = (page: ViewPageData) => (page.data?.column_list ?? []).some((column) => column.type === 'child_table');

/**
 * Fetches the view's pages for local editing and, once every page arrived, puts them as the
 * local-edit copy in one write: into `staged` when given (its download commits it with the rows'
 * configuration), else stored at once and confirmed. Unfiltered: the first page only; filtered: up
 * to 10 pages. A cancelled `signal` ends it as cancelled, nothing replaced.
 */
export async function fetchLocalEditPages({
  worksheetId,
  totalPages = 1,
  filter = [],
  actionId,
  staged,
  signal,
}: {
  worksheetId: Id;
  totalPages?: number;
  filter?: FilterItem[];
  actionId?: Id | null;
  staged?: StagedWrites;
  signal?: AbortSignal;
}): Promise<Outcome> {
  try {
    if (countWaitingEdits(worksheetId) > 0) return { status: false, error: EDITS_WAITING };
    const filtered = filter.length > 0;
    let copy: ViewPageData | undefined;
    let pageCount = totalPages;
    for (let page = 1; page <= (filtered ? Math.min(MAX_FILTERED_PAGES, pageCount) : 1); page += 1) {
      const { status, result } = await zarvStore
        .getState()
        .getViewData({ worksheetId: String(worksheetId), page, filter, isLocalEditView: true, isRefresh: true, actionId, signal });
      if (signal?.aborted) return { status: false, error: DOWNLOAD_CANCELLED };
      if (!status || !result) return { status: false, error: PAGE_FAILED };
      if (hasChildTable(result)) return { status: false, error: filtered ? CHILD_TABLE_FILTERED : CHILD_TABLE_UNFILTERED };
      const rows = [...(copy?.data?.data ?? []), ...(result.data?.data ?? [])];
      copy = { ...result, data: { ...result.data, data: rows } };
      pageCount = Number(result.data?.totalpages ?? pageCount);
    }
    if (copy && Object.keys(copy).length > 0) {
      // An edit saved while the pages came in must not be overwritten either.
      if (countWaitingEdits(worksheetId) > 0) return { status: false, error: EDITS_WAITING };
      const key = storageKeys.localEditData({ worksheetId });
      if (staged) staged.put(key, JSON.stringify(copy));
      else {
        const refused = await writeStoredText(key, JSON.stringify(copy));
        if (refused) return { status: false, error: refused };
      }
    }
    return { status: true, error: '' };
  } catch (error) {
    return { status: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Downloads rows for editing on the device, then the configuration they are edited with, and
 * stores both together once both are complete: a failed, cancelled or refused part leaves the
 * stored copy and configuration as they were. With the rows already stored and only that
 * configuration missing, `configurationOnly` fetches just it.
 */
export async function handleLocalEditViewDownload(
  {
    worksheetId,
    filter = [],
    totalPages = 1,
    actionId,
    configurationOnly = false,
  }: { worksheetId: Id; filter?: FilterItem[]; totalPages?: number; actionId?: Id | null; configurationOnly?: boolean },
  download: ConfigurationDownload,
  progress: { show(): void; hide(): Promise<void> },
): Promise<Outcome> {
  progress.show();
  const cancel = downloadCancelSignal();
  const staged = createStagedWrites();
  const end = async (outcome: Outcome) => {
    cancel.done();
    await progress.hide();
    return outcome;
  };
  try {
    if (!configurationOnly) {
      const pages = await fetchLocalEditPages({ worksheetId, filter, totalPages, actionId, staged, signal: cancel.signal });
      if (!pages.status) return await end(pages);
    }
    if (cancel.signal.aborted) return await end({ status: false, error: DOWNLOAD_CANCELLED });
    const failure = await download({
      worksheetId,
      ...downloadOwner(),
      from: 'view',
      actionId,
      staged,
    });
    if (typeof failure === 'string') return await end({ status: false, error: failure });
    if (cancel.signal.aborted) return await end({ status: false, error: DOWNLOAD_CANCELLED });
    // An edit saved while the configuration came in must not be overwritten.
    if (!configurationOnly && countWaitingEdits(worksheetId) > 0) return await end({ status: false, error: EDITS_WAITING });
    const refused = await commitStagedWrites(staged);
    return await end(refused ? { status: false, error: refused } : { status: true, error: '' });
  } catch (error) {
    reportFailure('sheetAction/handleLocalEditViewDownload', error);
    return end({ status: false, error: error instanceof Error && error.message ? error.message : 'Something went wrong!' });
  }
}
