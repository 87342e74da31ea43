import type { FilterItem } from '../../store/views/viewTypes';

export const PAGE_SIZE = 100;

/** A further page is asked for only when the held rows fill whole pages and the server has more. */
export const mayLoadMore = (rowCount: number, nextPageExists: unknown): boolean =>
  rowCount > 0 && rowCount % PAGE_SIZE === 0 && nextPageExists === true;

/** The filter sent with every page: the opener's fixed filter, then what the user applied. */
export const tableFilter = (defaults: FilterItem[] | undefined, applied: FilterItem[] | undefined): FilterItem[] => [
  ...(defaults ?? []),
  ...(applied ?? []),
];

/**
 * The page requests of one table view. Each refresh starts a new generation, so a further page
 * asked for under an older filter is dropped; one further page runs at a time, and a failed one
 * gives its page number back, so no page is skipped.
 */
export function createPageTracker() {
  let generation = 0;
  let page = 1;
  let loadingMore = false;
  return {
    startRefresh(): number {
      generation += 1;
      page = 1;
      loadingMore = false;
      return generation;
    },
    startLoadMore(): { generation: number; page: number } | undefined {
      if (loadingMore) return undefined;
      loadingMore = true;
      page += 1;
      return { generation, page };
    },
    finishLoadMore(ticket: { generation: number; page: number }, succeeded: boolean): boolean {
      if (ticket.generation !== generation) return false;
      loadingMore = false;
      if (!succeeded) page = ticket.page - 1;
      return true;
    },
    isCurrent: (ticket: number) => ticket === generation,
  };
}

/** The table's skeleton stands in for the list while a page request runs, unless it is a further page. */
export const showsSkeleton = (viewLoading: boolean, loadingMore: boolean): boolean => viewLoading && !loadingMore;

/**
 * After the row's configuration download, a row its conditions lock does not open for editing;
 * a view-only open (no column the user may edit) is never refused.
 */
export const refusedAfterDownload = (editColumns: readonly unknown[] | undefined, editable: boolean): boolean =>
  (editColumns ?? []).length > 0 && !editable;
