import { filterAppliedChannel, type FilterAppliedPayload } from './filterApplied';

/** Runs the handler for each filter applied to this worksheet while the calling screen is shown; other worksheets' filters pass by. */
export function useFilterAppliedListener(
  worksheetId: string,
  handler: (payload: FilterAppliedPayload) => void,
  deps: readonly unknown[],
): void {
  filterAppliedChannel.useEventListener(
    (payload) => {
      if (payload.worksheetId === worksheetId) handler(payload);
    },
    [worksheetId, ...deps],
  );
}
