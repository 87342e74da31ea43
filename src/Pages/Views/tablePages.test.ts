import { describe, expect, it } from 'vitest';
import { createPageTracker, mayLoadMore } from './tablePages';

describe('table view paging', () => {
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
    expect(pages.startLoadMore()).toBeUndefined();
    expect(pages.finishLoadMore(first, false)).toBe(true);
    expect(pages.startLoadMore()?.page).toBe(2);
  });

  it('drops a further page that was asked for before a refresh', () => {
    const pages = createPageTracker();
    pages.startRefresh();
    const stale = pages.startLoadMore()!;
    const refresh = pages.startRefresh();
    expect(pages.finishLoadMore(stale, true)).toBe(false);
    expect(pages.isCurrent(refresh)).toBe(true);
    expect(pages.startLoadMore()?.page).toBe(2);
  });
});
