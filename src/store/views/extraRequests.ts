import { handleLoggingFilter } from './loggingFilter';
import { answerError, filterDeletedRows, handleViewFilters, manageTableViewData } from './viewData';
import type { ViewOutcome, ViewPageData } from './viewTypes';
import { isCancellation, isUnreachable } from '../../services/failureMappers';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { storedUserField } from '../../services/storedUser';
import { reportFailure } from '../../utils/failureReport';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import type { FilterOptionsRequest, RowDeletionRequest, ViewPageRequest } from '../extraSliceTypes';
import type { LabelledSet, StoreState } from '../types';

type Read = () => StoreState;

const CANCELLED = 'The request was cancelled.';

const statusOf = (answer: unknown) => (answer as { status?: unknown } | undefined)?.status === true;

function unexpected(tag: string, error: unknown): ViewOutcome {
  reportFailure(tag, error);
  return { status: false, error: SOMETHING_WENT_WRONG };
}

// A user record that is not JSON reads as absent and is tagged.
const userField = (field: string, tag: string) => storedUserField(field, tag);

/** One page of server rows, built for the view that asked; writes no view data itself. */
export async function fetchViewPage(
  {
    worksheetId,
    page,
    filter,
    isRefresh = false,
    actionId,
    isChild = false,
    isLocalEditView = false,
    isLoggingData = false,
    signal,
  }: ViewPageRequest,
  get: Read,
): Promise<ViewOutcome & { result?: ViewPageData }> {
  get().setViewLoading(true);
  try {
    if (!(await isConnected())) return { status: false, error: NO_CONNECTION };
    const answer = await service.getViewPageData({ worksheetId, page, filter, actionId, isChild: isChild || undefined, signal });
    if (isUnreachable(answer)) return { status: false, error: NO_CONNECTION };
    // The view table gives nothing for the other failed requests.
    if (!answer) return { status: false, error: SOMETHING_WENT_WRONG };
    if (!statusOf(answer)) return { status: false, error: answerError(answer) };
    const built = await manageTableViewData(answer as ViewPageData, isRefresh, get, isLocalEditView, isLoggingData);
    // A page that could not be built is the page all the same: it holds no rows, and the list says so.
    if (built.status === false) {
      reportFailure('extra/getViewData', (built as { error?: unknown }).error);
      return { status: true, error: '', result: built as ViewPageData };
    }
    const error = (answer as { error?: unknown }).error;
    return { status: true, error: typeof error === 'string' ? error : '', result: built as ViewPageData };
  } catch (error) {
    // A cancelled download asked for it: nothing went wrong.
    if (isCancellation(error)) return { status: false, error: CANCELLED };
    return unexpected('extra/getViewData', error);
  } finally {
    get().setViewLoading(false);
  }
}

/** Deletes rows on the server and, once it confirms, drops them from the open page. */
export async function deleteViewRows(
  { worksheetId, ids, password, actionId }: RowDeletionRequest,
  get: Read,
  set: LabelledSet,
): Promise<ViewOutcome | undefined> {
  get().setViewLoading(true);
  try {
    if (!(await isConnected())) return { status: false, error: NO_CONNECTION };
    const organizationId = userField('organizationId', 'extra/handleRowDeletion') as string | number | undefined;
    const answer = await service.deleteRowService({ organizationId: organizationId ?? '', worksheetId, ids, password, actionId });
    // No usable answer: no result; the refresh then shows what the server still holds.
    if (!answer) return undefined;
    if (!statusOf(answer)) return { status: false, error: answerError(answer) };
    set({ viewData: await filterDeletedRows(ids, get) }, false, 'extra/handleRowDeletion');
    const error = (answer as { error?: unknown }).error;
    return { status: true, error: typeof error === 'string' ? error : '' };
  } catch (error) {
    return unexpected('extra/handleRowDeletion', error);
  } finally {
    get().setViewLoading(false);
  }
}

/** One column's filter options into the store, for the table or local edit view or the logging filter. */
export async function loadFilterOptions(
  { worksheetId, columnAlias, filter = [], columnType, sources = [], isLoggingFilter = false, actionId }: FilterOptionsRequest,
  get: Read,
): Promise<ViewOutcome> {
  const userId = (userField('userId', 'extra/getFilterData') ?? '') as string | number;
  get().setFilterLoading(true);
  if (!(await isConnected())) {
    get().setFilterLoading(false);
    return { status: false, error: NO_CONNECTION };
  }
  if (isLoggingFilter) return handleLoggingFilter({ worksheetId, columnAlias, userId, filter, get, sources, actionId });
  return handleViewFilters({ worksheetId, columnAlias, filter, userId, get, columnType, actionId });
}
