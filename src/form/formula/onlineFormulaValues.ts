import { RequestFailure } from '../../services/failureMappers';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { crashError } from '../../utils/crashError';
import { isRecord } from '../../utils/values';
import type { FormCells, FormValue } from '../formTypes';
import { handleDataDependency } from '../linked/linkedValues';
import { isTrueLike } from '../values/numberFormat';

const FAILURE_TAG = 'dynamicFormula/getFormulaValue';

/** One watched column as the server reads it: its alias, its value (a list joined by ","), its type. */
interface WatchedColumnEntry {
  column_aliases: string;
  send_value: unknown;
  type: string | undefined;
}

export interface OnlineFormulaRun {
  worksheetId: string;
  organizationId: string;
  cells: FormCells;
  dependencyFormulaColumn: readonly string[];
  dependencyMultipleColumn: readonly string[];
  /** Every answer of this form so far, by alias; this run's answer is merged into it. */
  merged: Record<string, unknown>;
  /** False once a newer run started or the form was replaced: the answer is then dropped. */
  isCurrent: () => boolean;
}

function watchedColumnEntries(cells: FormCells, aliases: readonly string[]): WatchedColumnEntry[] {
  return aliases.map((alias) => {
    const cell = cells[alias];
    const value = cell?.value;
    return { column_aliases: alias, send_value: Array.isArray(value) ? value.join(',') : value, type: cell?.type };
  });
}

function writeColumn(run: OnlineFormulaRun, alias: string, value: unknown): void {
  // The server's values go in as it sends them: numbers stay numbers, as the downloaded static values do.
  const cellValue = (isTrueLike(value) ? value : null) as FormValue;
  if (run.dependencyMultipleColumn.includes(alias)) {
    handleDataDependency(cellValue, alias, run.worksheetId, run.dependencyMultipleColumn).catch(() =>
      zarvStore.getState().addLocalError(FAILURE_TAG),
    );
  } else {
    zarvStore.getState().setFormData({ worksheetId: run.worksheetId, columnAlias: alias, value: cellValue });
  }
}

/** Writes the server's answer: an empty list clears what earlier answers set; a map sets every column answered so far. */
function applyAnswer(run: OnlineFormulaRun, data: unknown): void {
  if (Array.isArray(data)) {
    if (data.length === 0) for (const alias of Object.keys(run.merged)) writeColumn(run, alias, null);
    return;
  }
  if (!isRecord(data)) return;
  for (const alias of new Set([...Object.keys(run.merged), ...Object.keys(data)])) writeColumn(run, alias, data[alias]);
  Object.assign(run.merged, data);
}

/**
 * Asks the server for the aggregate values of the open form and writes them, unless the run was
 * superseded while the server answered. A failure goes to crash reporting; the form keeps its values.
 */
export async function getOnlineFormulaValues(run: OnlineFormulaRun): Promise<void> {
  if (run.dependencyFormulaColumn.length === 0) return;
  try {
    const reply = await service.formulaService({
      worksheetId: run.worksheetId,
      organizationId: run.organizationId,
      data: watchedColumnEntries(run.cells, run.dependencyFormulaColumn),
      formulaColumn: run.dependencyFormulaColumn,
    });
    if (reply instanceof RequestFailure) {
      crashError(reply, { area: FAILURE_TAG, worksheetId: run.worksheetId });
      return;
    }
    if (!run.isCurrent() || reply.status !== true) return;
    applyAnswer(run, reply.data);
  } catch (error) {
    crashError(error, { area: FAILURE_TAG, worksheetId: run.worksheetId });
  }
}
