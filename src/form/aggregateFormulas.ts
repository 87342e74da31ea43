import type { FormCells } from './formTypes';

export interface OfflineFormulaArgs {
  worksheetId: string;
  dynamicFormulaColumns: string[];
  dependencyMultipleColumn?: string[];
  currentForm: FormCells | Record<string, unknown>;
  isRefresh?: boolean;
}

/**
 * The aggregate columns computed over the worksheet's queue: in refresh mode the given values
 * with those columns set. Aggregates are not computed on the device yet, so it gives nothing.
 */
export async function getOfflineFormulaValue(_args: OfflineFormulaArgs): Promise<Record<string, unknown> | undefined> {
  return undefined;
}
