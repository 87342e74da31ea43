import type { FilterItem } from '../../store/views/viewTypes';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { storageKeys } from '../../utils/storage/storageKeys';
import { EDITS_WAITING, type Outcome } from './localEditDownload';
import { pendingRecords } from '../sync/loggingPending';
import { downloadOwner, type ConfigurationDownload } from '../onlineMode';
import { commitStagedWrites, createStagedWrites } from '../queue/stagedWrites';

type Id = string | number;

export interface LoggingDownloadArgs {
  worksheetIds: readonly string[];
  filter?: FilterItem[];
  actionId: Id;
  /** Whether the logging configuration is fetched again too (only for an unfiltered download). */
  updateAvailable?: boolean;
}

export interface LoggingDownloadDeps {
  download: ConfigurationDownload;
  progress: { show(): void; hide(): Promise<void> };
}

const NO_PAGE = 'Something went wrong';
const UNEXPECTED = 'Something went wrong!';

/**
 * Downloads page 1 of each worksheet as its logging copy for the action (at most 50 server rows)
 * and, unfiltered and when an update is available, each worksheet's configuration for logging.
 * Refused while any row of these copies waits to be sent. The copies are written together once
 * every page and every configuration arrived, so a failed page or configuration leaves every copy
 * and configuration as they were; each configuration is read from the staged copies.
 */
export async function handleLoggingViewDownload(
  { worksheetIds, filter = [], actionId, updateAvailable = true }: LoggingDownloadArgs,
  { download, progress }: LoggingDownloadDeps,
): Promise<Outcome> {
  const { setLoggingId } = zarvStore.getState();
  const fail = async (error: string | undefined): Promise<Outcome> => {
    setLoggingId({ type: 'clean' });
    await progress.hide();
    return { status: false, error: error || UNEXPECTED };
  };
  progress.show();
  try {
    if (pendingRecords(worksheetIds, actionId) > 0) return await fail(EDITS_WAITING);
    const staged = createStagedWrites();
    for (const worksheetId of worksheetIds) {
      const answer = await zarvStore
        .getState()
        .getViewData({ worksheetId, page: 1, filter, actionId, isLoggingData: true, isRefresh: true });
      if (!answer?.status || !answer.result) return await fail(answer?.error || NO_PAGE);
      staged.put(storageKeys.loggingData({ worksheetId, actionId }), JSON.stringify(answer.result));
    }
    if (filter.length === 0 && updateAvailable) {
      const owner = downloadOwner();
      for (const worksheetId of worksheetIds) {
        // The configuration is read from the logging copy and stored under the logging key.
        setLoggingId({ worksheetId, logId: actionId });
        const failure = await download({
          ...owner,
          worksheetId,
          from: 'view',
          actionId,
          overRide: true,
          staged,
        });
        setLoggingId({ worksheetId, logId: null });
        if (typeof failure === 'string') return await fail(failure);
      }
    }
    // A row saved while the pages and configurations came in must not be overwritten either.
    if (pendingRecords(worksheetIds, actionId) > 0) return await fail(EDITS_WAITING);
    const refused = await commitStagedWrites(staged);
    if (refused) return await fail(refused);
    await progress.hide();
    return { status: true, error: '' };
  } catch (error) {
    reportFailure('loggingData/handleLoggingViewDownload', error);
    return fail(error instanceof Error ? error.message : undefined);
  }
}
