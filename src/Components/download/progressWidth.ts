/** The filled share of the bar in percent: the columns done, or 10 before a total is known. */
export function progressWidth({ total, current }: { total: number; current: number }): number {
  const share = (current / total) * 100;
  return Number.isFinite(share) && share > 0 ? Math.min(share, 100) : 10;
}
