import { makeEventNotifier } from '../../../utils/eventNotifier';
import type { FilterItem } from '../../../store/views/viewTypes';

/** A filter built on the filter screen in local-edit mode, for the worksheet it was built for. */
export interface FilterAppliedPayload {
  worksheetId: string;
  filter: FilterItem[];
}

export const filterAppliedChannel = makeEventNotifier<FilterAppliedPayload>('OnFilterApplied');
