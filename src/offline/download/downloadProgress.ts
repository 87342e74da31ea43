import { zarvStore } from '../../store';

/**
 * The stretch of the bar that one worksheet's columns fill, counted in columns of the worksheet
 * the download started with: that worksheet fills all of it, a child or map-source worksheet the
 * one column that reached it.
 */
export interface ProgressShare {
  start: number;
  width: number;
}

/** The share of the column at `index` (from 0) among a worksheet's `total` columns. */
export function columnShare(share: ProgressShare, index: number, total: number): ProgressShare {
  const width = share.width / total;
  return { start: share.start + width * index, width };
}

/** Where the bar stands once `done` of a worksheet's `total` columns are done. */
export function doneWithin(share: ProgressShare, done: number, total: number): number {
  return share.start + (share.width * done) / total;
}

/** The bar of one download, nested downloads included: counted in the first worksheet's columns, never going back. */
export interface DownloadProgress {
  /** The first worksheet's columns are known: the bar starts empty over them; its share is returned. */
  begin(total: number): ProgressShare;
  /** Moves the bar on to `current`; a value behind what it shows already changes nothing. */
  advance(current: number): void;
  /** What the bar shows, in percent of the whole download. */
  percent(): number;
}

export function createDownloadProgress(): DownloadProgress {
  let total = 0;
  let shown = 0;
  return {
    begin(columns) {
      total = columns;
      shown = 0;
      zarvStore.getState().setProgress({ total, current: 0 });
      return { start: 0, width: columns };
    },
    advance(current) {
      if (current <= shown) return;
      shown = current;
      zarvStore.getState().setProgress({ total, current });
    },
    percent: () => (total > 0 ? Math.min((shown / total) * 100, 100) : 0),
  };
}
