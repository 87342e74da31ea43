import { useEffect, useState } from 'react';
import { filterByName } from './nameSearch';

export const SEARCH_PAUSE_MS = 500;

/**
 * The list filtered by the query a pause after the last change of either; `searching` holds from
 * the change until the filter ran. Leaving the screen cancels a pending filter. `nameOf` must be
 * a stable function (declared outside the component), or every drawing restarts the pause.
 */
export function useDelayedSearch<T extends object>(list: readonly T[], query: string, nameOf: (item: T) => unknown) {
  const [state, setState] = useState<{ shown: T[]; searching: boolean }>({ shown: [...list], searching: true });
  useEffect(() => {
    setState((previous) => (previous.searching ? previous : { ...previous, searching: true }));
    const timer = setTimeout(() => setState({ shown: filterByName(list, query, nameOf), searching: false }), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [list, query, nameOf]);
  return state;
}
