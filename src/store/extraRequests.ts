/*
 * Carries the server requests behind a table view: loading a page, deleting rows and loading
 * filter options. Each raises a loading flag and checks the connection before it calls the service
 * or a filter handler. Failures come back as an outcome with a status and a message; in the page
 * and deletion requests, exceptions are also reported and turned into a fixed message. State is
 * read through `get` at the moment it is needed, not captured beforehand.
 */
import { handleLoggingFilter } from './views/loggingFilter';
import { answerError, filterDeletedRows, handleViewFilters, manageTableViewData } from './views/viewData';
import type { ViewOutcome, ViewPageData } from './views/viewTypes';
import { isConnected } from '../services/isConnected';
import { service } from '../services/service';
import { storedUserField } from '../services/storedUser';
import { reportFailure } from '../utils/failureReport';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../utils/messages';
import type { FilterOptionsRequest, RowDeletionRequest, ViewPageRequest } from './extraSliceTypes';
import type { LabelledSet, StoreState } from './types';

type Read = () => StoreState;

/**
 * Only the boolean true counts as success; 1, 'true' or a missing status is a failure.
 */
const statusOf = (answer: unknown) => (answer as { status?: unknown } | undefined)?.status === true;

/**
 * The real error goes to the report under the tag, while the caller gets only the fixed message.
 */
function unexpected(tag: string, error: unknown): ViewOutcome {
  reportFailure(tag, error);
  return { status: false, error: SOMETHING_WENT_WRONG };
}

// A user record that is not JSON reads as absent and is tagged.
const userField = (field: string, tag: string) => storedUserField(field, tag);

/** One page of server rows, built for the view that asked; writes no view data itself. */
export async function fetchViewPage(
  { worksheetId, page, filter, isRefresh = false, actionId, isChild = false, isLocalEditView = false, isLoggingData = false }: ViewPageRequest,
  get: Read,
): Promise<ViewOutcome & { result?: ViewPageData }> {
  get().setViewLoading(true);
  try {
    if (!(await isConnected())) return { status: false, error: NO_CONNECTION };
    // A false `isChild` is passed as undefined, so the service sees either true or no value.
    const answer = await service.getViewPageData({ worksheetId, page, filter, actionId, isChild: isChild || undefined });
    // The view table gives nothing for most failed requests.
    if (!answer) return { status: false, error: SOMETHING_WENT_WRONG };
    if (!statusOf(answer)) return { status: false, error: answerError(answer) };
    const built = await manageTableViewData(answer as ViewPageData, isRefresh, get, isLocalEditView, isLoggingData);
    // The server accepted the request but building the rows failed, so this is reported like an
    // exception rather than answered with the server's message.
    if (built.status === false) return unexpected('extra/getViewData', (built as { error?: unknown }).error);
    const error = (answer as { error?: unknown }).error;
    return { status: true, error: typeof error === 'string' ? error : '', result: built as ViewPageData };
  } catch (error) {
    return unexpected('extra/getViewData', error);
  } finally {
    // Runs on every way out, including the early returns above, so the flag cannot stay raised
    // after a failure.
    get().setViewLoading(false);
  }
}

/** Deletes rows on the server and, once it confirms, drops them from the open page. */
export async function deleteViewRows(
  { worksheetId, ids, password, actionId }: RowDeletionRequest,
  get: Read,
  set: LabelledSet,
): Promise<ViewOutcome> {
  get().setViewLoading(true);
  try {
    if (!(await isConnected())) return { status: false, error: NO_CONNECTION };
    const organizationId = userField('organizationId', 'extra/handleRowDeletion') as string | number | undefined;
    const answer = await service.deleteRowService({ organizationId: organizationId ?? '', worksheetId, ids, password, actionId });
    if (!answer) return { status: false, error: SOMETHING_WENT_WRONG };
    if (!statusOf(answer)) return { status: false, error: answerError(answer) };
    // The rows leave the store only after the server has confirmed, so a refused deletion leaves
    // the page as it was. The filtering is awaited first, and `set` then replaces `viewData` in
    // one step.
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
  // The flag is lowered here only when offline. On the other paths the chosen handler receives
  // `get` and its outcome is returned unchanged, with no further flag change in this function.
  if (!(await isConnected())) {
    get().setFilterLoading(false);
    return { status: false, error: NO_CONNECTION };
  }
  if (isLoggingFilter) return handleLoggingFilter({ worksheetId, columnAlias, userId, filter, get, sources, actionId });
  return handleViewFilters({ worksheetId, columnAlias, filter, userId, get, columnType, actionId });
}
