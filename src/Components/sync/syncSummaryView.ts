import type { SyncSummary } from '../../store/extraSliceTypes';

export interface SyncSummaryView {
  /** The header: "Sync Summary ( 75.00% )", a plain 0 before the total is known. */
  header: string;
  total: number;
  success: number;
  failure: number;
  /** The bar's value: the percentage, or 10 while it is 0, so the bar never looks empty. */
  barValue: number;
  complete: boolean;
  showFailedLink: boolean;
}

const count = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What the summary sheet shows for the store's counters. */
export function syncSummaryView(summary: Partial<SyncSummary> | undefined): SyncSummaryView {
  const total = count(summary?.total);
  const current = count(summary?.current);
  const success = count(summary?.data?.success);
  const failure = count(summary?.data?.failure);
  const percentage = total === 0 ? 0 : (current / total) * 100;
  return {
    header: `Sync Summary ( ${total === 0 ? '0' : percentage.toFixed(2)}% )`,
    total,
    success,
    failure,
    barValue: percentage === 0 ? 10 : Math.min(percentage, 100),
    complete: percentage >= 100,
    showFailedLink: failure > 0,
  };
}
