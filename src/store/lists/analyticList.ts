import { service } from '../../services/service';
import { filterByName } from '../../utils/nameSearch';

/** A dashboard or report as the server lists it. */
export interface AnalyticItem {
  id: string | number;
  name: string;
  description?: string | null;
  updated_at?: string;
  /** Reports: the worksheet whose web table shows the report. */
  worksheet_id?: string | number;
  [field: string]: unknown;
}

export type AnalyticKind = 'Dashboard' | 'Reports';

const stampOf = (item: AnalyticItem) => {
  const time = new Date(String(item.updated_at ?? '').replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * The organisation's dashboards or reports, newest change first; undefined when the server's
 * answer is not a list (the caller keeps what it shows). Entries that are not records are left out.
 */
export async function fetchAnalyticItems(kind: AnalyticKind, organizationId: string): Promise<AnalyticItem[] | undefined> {
  const answer =
    kind === 'Dashboard' ? await service.dashboardService({ organizationId }) : await service.reportService({ organizationId });
  if (!Array.isArray(answer)) return undefined;
  const items = answer.filter((item): item is AnalyticItem => typeof item === 'object' && item !== null && !Array.isArray(item));
  return items
    .map((item) => ({ item, stamp: stampOf(item) }))
    .sort((a, b) => b.stamp - a.stamp)
    .map(({ item }) => item);
}

/** The items whose name holds the search text, case ignored, in their order. */
export const searchAnalyticItems = (items: readonly AnalyticItem[], text: string): AnalyticItem[] =>
  filterByName(items, text, (item) => item.name);
