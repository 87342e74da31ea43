import { backgroundTasks } from '../../platform/backgroundTask';
import { cancellationError, isCancellation, isUnreachable, RequestFailure } from '../../services/failureMappers';
import { NO_CONNECTION } from '../../utils/messages';
import { backgroundDownloadData } from '../sync/backgroundTask';
import type { StagedWrites } from '../queue/stagedWrites';
import type { DownloadProgress, ProgressShare } from './downloadProgress';

export type Id = string | number;
export type DownloadKind = 'entry' | 'view';

export interface NestedDownloadArgs {
  worksheetId: Id;
  organizationId: Id;
  userId: Id;
  actionId?: Id | null;
  isChild?: boolean;
}

/** One configuration download, nested downloads included: its staged writes and its own cancel signal. */
export interface DownloadRun {
  staged: StagedWrites;
  signal: AbortSignal;
  isOnlineMode: boolean;
  progress: DownloadProgress;
  /**
   * The whole download of another worksheet (a child or map source) inside this one, filling `share`
   * of the bar; a text when it stopped early.
   */
  downloadNested(args: NestedDownloadArgs, share: ProgressShare): Promise<string | undefined>;
}

/**
 * True while a download may make requests: always online, and offline while the "Download Data"
 * task runs. A cancelled download may make none.
 */
export function getBackgroundSync(isOnlineMode: boolean): boolean {
  return isOnlineMode || backgroundTasks.isRunning(backgroundDownloadData.taskName);
}

/** Throws the cancellation when the download was cancelled, so nothing more is asked of the server. */
export function throwIfCancelled(run: DownloadRun): void {
  if (run.signal.aborted) throw cancellationError();
}

/** A failure of one step, carried up as its text; a cancellation stays a cancellation. */
export class DownloadStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadStepError';
  }
}

/** The text of a reply that did not succeed: no connection, the server's own error text, or the fallback. */
export function failureText(reply: unknown, fallback: string): string {
  if (isUnreachable(reply)) return NO_CONNECTION;
  if (typeof reply === 'object' && reply !== null && !(reply instanceof RequestFailure)) {
    const error = (reply as { error?: unknown }).error;
    if (typeof error === 'string' && error !== '') return error;
  }
  return fallback;
}

export const isSuccess = (reply: unknown): reply is Record<string, unknown> & { status: true } =>
  typeof reply === 'object' && reply !== null && !(reply instanceof RequestFailure) && (reply as { status?: unknown }).status === true;

/** True for a cancellation, as it is or inside an error that wraps it. */
export function isDownloadCancellation(error: unknown): boolean {
  if (isCancellation(error)) return true;
  return error instanceof Error && error.cause !== undefined && isDownloadCancellation(error.cause);
}
