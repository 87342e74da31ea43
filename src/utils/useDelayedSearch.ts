import { useEffect, useState } from 'react';
import { filterByName } from './nameSearch';

export const SEARCH_PAUSE_MS = 500;

interface Filtered<T> {
  shown: T[];
  list?: readonly T[];
  query?: string;
}

/**
 * The list filtered by the query a pause after the last change of either; `searching` holds from
 * the change until the filter ran. Leaving the screen cancels a pending filter. `nameOf` must be
 * a stable function (declared outside the component), or every drawing restarts the pause.
 */
export function useDelayedSearch<T extends object>(
  list: readonly T[],
  query: string,
  nameOf: (item: T) => unknown,
  pauseMs: number = SEARCH_PAUSE_MS,
) {
  const [filtered, setFiltered] = useState<Filtered<T>>({ shown: [...list] });
  useEffect(() => {
    const timer = setTimeout(() => setFiltered({ shown: filterByName(list, query, nameOf), list, query }), pauseMs);
    return () => clearTimeout(timer);
  }, [list, query, nameOf, pauseMs]);
  return { shown: filtered.shown, searching: filtered.list !== list || filtered.query !== query };
}
