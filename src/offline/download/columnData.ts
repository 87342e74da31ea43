import type { WorksheetColumn } from '../../form/formTypes';
import { serializeValidateOffline } from '../../form/linked/linkedLookup';
import { backgroundTasks } from '../../platform/backgroundTask';
import { service } from '../../services/service';
import { isStoredObject, readStoredJson } from '../../utils/storage/storageRead';
import { storageKeys } from '../../utils/storage/storageKeys';
import { backgroundDownloadData } from '../sync/backgroundTask';
import { chunkAndStore } from '../queue/chunkedList';
import {
  DownloadStepError,
  getBackgroundSync,
  isSuccess,
  throwIfCancelled,
  type DownloadKind,
  type DownloadRun,
  type Id,
} from './downloadRun';
import { columnShare, doneWithin, type ProgressShare } from './downloadProgress';

/** Option data of one download: worksheet id → entry name → data. */
export type OptionDataSet = Record<string, Record<string, unknown>>;

export interface ColumnDataArgs {
  worksheetId: Id;
  organizationId: Id;
  dataSet: OptionDataSet;
  userId: Id;
  actionId?: Id | null;
}

const formulaOf = (column: WorksheetColumn): Record<string, unknown> =>
  typeof column.formula === 'object' && column.formula !== null ? (column.formula as Record<string, unknown>) : {};

/** The per-column operations of one worksheet's option-data step, bound to its ids and data set. */
export function offlinePromiseController({ worksheetId, organizationId, dataSet, userId, actionId }: ColumnDataArgs, run: DownloadRun) {
  const entries = (dataSet[String(worksheetId)] ??= {});
  const failed = (name: string) => new DownloadStepError(`${name} failed`);
  const requireTask = (name: string) => {
    throwIfCancelled(run);
    if (!getBackgroundSync(run.isOnlineMode)) throw failed(name);
  };

  return {
    /** The suggestion list of an auto-complete text column. */
    async distributedService(column: WorksheetColumn) {
      const alias = column.column_aliases;
      requireTask(alias);
      const reply = await service.distributedService({
        worksheetId,
        organizationId,
        columnAlias: alias,
        filter: [],
        userId,
        signal: run.signal,
      });
      if (!isSuccess(reply)) throw failed(alias);
      entries[alias] = reply.data;
    },
    /** A plain dropdown's options: its own list, or the cached users' ids for a user dropdown. */
    validateService(column: WorksheetColumn) {
      if ('link_to_existing' in column) return;
      const alias = column.column_aliases;
      requireTask(alias);
      const users = Number(column.createUserInfo);
      if (users === 11 || users === 22) {
        const cached = readStoredJson(storageKeys.USER_LIST, isStoredObject, { tag: 'offlineDownload/validateService' });
        entries[alias] = cached ? Object.keys(cached) : [];
        return;
      }
      entries[alias] = typeof column.value === 'string' ? column.value.split(',') : [];
    },
    /** A linked column's lookup map, its "link to another column" values and its colour data. */
    async validateOfflineService(column: WorksheetColumn) {
      const alias = column.column_aliases;
      requireTask(alias);
      const reply = await service.validateOfflineService({ worksheetId, organizationId, columnAlias: alias, signal: run.signal });
      if (!isSuccess(reply)) throw failed(alias);
      const isLta = column.link_to_existing !== true;
      const { validateData, ltaValues } = serializeValidateOffline(reply.data, reply.dependencies, alias, isLta, reply.parentData);
      entries[alias] = validateData;
      entries[`${alias}_ltaValues`] = ltaValues;
      const colorData = reply.colorData;
      if (typeof colorData === 'object' && colorData !== null) {
        for (const [name, colors] of Object.entries(colorData as Record<string, unknown>)) {
          if (typeof colors === 'object' && colors !== null && Object.keys(colors).length > 0) entries[`${name}_colorData`] = colors;
        }
      }
    },
    /** The values of another worksheet's column that a dropdown also offers, staged in pieces. */
    async storeAlternateSourceData(alias: string, sourceColumn: unknown, sourceWorksheetId: unknown) {
      throwIfCancelled(run);
      const reply = await service.distributedService({
        worksheetId: String(sourceWorksheetId ?? ''),
        organizationId,
        columnAlias: String(sourceColumn ?? ''),
        filter: [],
        userId: userId ?? '',
        signal: run.signal,
      });
      // A refusal of the alternate list fails the download: a half-downloaded worksheet is never swapped in.
      if (!isSuccess(reply)) throw failed(alias);
      chunkAndStore(
        { storageKeyType: 'alternateSource', worksheetId: String(sourceWorksheetId), columnAlias: String(sourceColumn), data: reply.data },
        run.staged,
      );
    },
    /** The child worksheet of a child-table column, downloaded whole within the column's share of the bar. */
    async childEntryService(column: WorksheetColumn, share: ProgressShare) {
      const childId = formulaOf(column).child_worksheet_id;
      if (childId === undefined || childId === null || childId === '') return;
      requireTask(column.column);
      const stopped = await run.downloadNested({ worksheetId: String(childId), organizationId, userId, actionId, isChild: true }, share);
      if (stopped !== undefined) throw new DownloadStepError(stopped);
    },
    /** The source worksheet of a column picked on a map, downloaded whole within the column's share of the bar. */
    async handleSourceFormDownload(column: WorksheetColumn, share: ProgressShare) {
      requireTask(column.column);
      const stopped = await run.downloadNested({ worksheetId: String(column.worksheet_id ?? ''), organizationId, userId }, share);
      if (stopped !== undefined) throw new DownloadStepError(stopped);
    },
  };
}

export interface DownloadColumnDataArgs extends ColumnDataArgs {
  columns: WorksheetColumn[];
  dependencyMultipleColumn: readonly string[];
  from: DownloadKind;
  overRide?: boolean;
}

/**
 * Visits every column once, in form order, for the data its widget needs without a network.
 * Offline, one request at a time (the first failure ends the step) and the progress moves after
 * each column; online, the columns' requests run together and are awaited at the end. The
 * worksheet's columns fill `share` of the bar, a nested download the share of its column.
 */
export async function downloadColumnData(args: DownloadColumnDataArgs, run: DownloadRun, share: ProgressShare): Promise<void> {
  const { columns, dependencyMultipleColumn, from, overRide = false } = args;
  const operations = offlinePromiseController(args, run);
  const offline = !run.isOnlineMode;
  const started: Promise<void>[] = [];
  const total = columns.length;

  for (const [index, column] of columns.entries()) {
    const ownShare = columnShare(share, index, total);
    const steps: (() => Promise<void> | void)[] = [];
    const alternate = offline && Number(column.addAlternateSource) === 1;
    const addAlternate = () =>
      operations.storeAlternateSourceData(column.column_aliases, column.alternate_source_column, column.alternate_worksheet_id);
    const linked = dependencyMultipleColumn.includes(column.column_aliases) || column.link_to_existing === false;
    if (column.type === 'text' && Number(column.auto_complete) === 1) {
      steps.push(() => operations.distributedService(column));
    } else if (!linked || (run.isOnlineMode && !overRide)) {
      if (column.type === 'single' || column.type === 'multi') {
        steps.push(() => operations.validateService(column));
        if (alternate) steps.push(addAlternate);
      } else if (column.type === 'child_table' && from !== 'view') {
        steps.push(() => operations.childEntryService(column, ownShare));
      }
    } else {
      steps.push(() => operations.validateOfflineService(column));
      if (alternate) steps.push(addAlternate);
    }
    if (from === 'entry' && offline && column.show_as_button === 'mapView')
      steps.push(() => operations.handleSourceFormDownload(column, ownShare));

    if (offline) {
      for (const step of steps) await step();
      run.progress.advance(doneWithin(share, index + 1, total));
      if (backgroundTasks.isRunning(backgroundDownloadData.taskName)) {
        await backgroundTasks.updateProgress(backgroundDownloadData.taskName, { max: 100, value: run.progress.percent() });
      }
    } else {
      for (const step of steps) started.push(Promise.resolve().then(step));
      run.progress.advance(doneWithin(share, index + 1, total));
    }
  }
  await Promise.all(started);
}
