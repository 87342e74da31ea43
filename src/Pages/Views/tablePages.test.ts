/*
 * Fixes the table view's rules for paging, for its skeleton and for refusing an edit, by calling
 * the helpers directly without a screen or a server. The paging cases walk a tracker through
 * refreshes and further pages in the order a user could cause them.
 */
import { describe, expect, it } from 'vitest';
import { createPageTracker, mayLoadMore, refusedAfterDownload, showsSkeleton } from './tablePages';

describe('table view paging', () => {
  // Another page needs both a next page and a fitting row count: 100 and 200 pass, while 150 and 0
  // do not.
  it.each([
    [100, true, true],
    [200, true, true],
    [150, true, false],
    [100, false, false],
    [0, true, false],
  ])('%i rows held, next page %s: load more %s', (rows, next, expected) => {
    expect(mayLoadMore(rows, next)).toBe(expected);
  });

  it('runs one further page at a time and gives a failed page number back', () => {
    const pages = createPageTracker();
    pages.startRefresh();
    const first = pages.startLoadMore()!;
    expect(first.page).toBe(2);
    // The first request is still open, so a second start gets nothing.
    expect(pages.startLoadMore()).toBeUndefined();
    expect(pages.finishLoadMore(first, false)).toBe(true);
    expect(pages.startLoadMore()?.page).toBe(2);
  });

  it('drops a further page that was asked for before a refresh', () => {
    const pages = createPageTracker();
    pages.startRefresh();
    const stale = pages.startLoadMore()!;
    const refresh = pages.startRefresh();
    // Finishing the stale page returns false even though it is reported as successful, and the
    // next further page is 2 again.
    expect(pages.finishLoadMore(stale, true)).toBe(false);
    expect(pages.isCurrent(refresh)).toBe(true);
    expect(pages.startLoadMore()?.page).toBe(2);
  });
});

describe('what the table view shows and allows', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('a page request running %s while a further page loads %s shows the skeleton: %s', (viewLoading, loadingMore, shown) => {
    expect(showsSkeleton(viewLoading, loadingMore)).toBe(shown);
  });

  // Only a column list with entries on a row that is not editable leads to a refusal; an empty or
  // absent list does not.
  it.each([
    [['site_type'], false, true],
    [['site_type'], true, false],
    [[], false, false],
    [undefined, false, false],
  ])('edit columns %j, row editable %s: refused after the download %s', (editColumns, editable, refused) => {
    expect(refusedAfterDownload(editColumns, editable)).toBe(refused);
  });
});
