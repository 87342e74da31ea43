// Cascades wait for the server at each level, so answers can come back after newer writes. Every
// write into a column through the cascade is stamped; an answer applies only while the columns it
// was asked for have not been written since, and never after the worksheet's form was replaced
// (a new form, a restored draft).

interface WorksheetStamps {
  epoch: number;
  clock: number;
  written: Map<string, number>;
}

const worksheets = new Map<string, WorksheetStamps>();

function stampsOf(worksheetId: string): WorksheetStamps {
  let stamps = worksheets.get(worksheetId);
  if (!stamps) {
    stamps = { epoch: 0, clock: 0, written: new Map() };
    worksheets.set(worksheetId, stamps);
  }
  return stamps;
}

/** Notes a write into the column; returns its stamp. */
export function stampWrite(worksheetId: string, columnAlias: string): number {
  const stamps = stampsOf(worksheetId);
  stamps.clock += 1;
  stamps.written.set(columnAlias, stamps.clock);
  return stamps.clock;
}

/** The stamp of the column's last write; 0 when it was never written through the cascade. */
export function lastWrite(worksheetId: string, columnAlias: string): number {
  return stampsOf(worksheetId).written.get(columnAlias) ?? 0;
}

/** Every cascade under way for the worksheet stops applying its answers. */
export function supersedeCascades(worksheetId: string): void {
  stampsOf(worksheetId).epoch += 1;
}

export function epochOf(worksheetId: string): number {
  return stampsOf(worksheetId).epoch;
}
