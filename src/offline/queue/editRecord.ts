/*
 * Sends an edit of an existing server row straight away instead of queueing it. The columns to
 * send come from the store's list of edited aliases for the worksheet. Their media go up first,
 * the results are put into the reduced values, and only then is the edit request made. The
 * uploaded files are deleted after the server accepts, so a refused or failed edit still has them.
 */
import { isCancellation } from '../../services/failureMappers';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { readSessionUser } from '../../store/session/sessionUser';
import { crashError } from '../../utils/crashError';
import { getSheetDataMap } from '../../utils/values';
import { deleteUploadedFiles } from '../media/fileReferences';
import { MEDIA_UPLOAD_FAILED, mediaCorruptText, type EntryAnswer } from './newRecord';
import { applyMediaResults, handleMedia, type EntryStoreConfig, type Values } from '../media/recordMedia';

type Id = string | number;

export const NO_CHANGES = 'No changes made to form.';

/**
 * Sends the edited columns of a server row at once, their local media uploaded first. Nothing is
 * sent when no column changed, or when a photo could not go up (the edit would drop it).
 */
export async function editStoreService(
  values: Values,
  entryStore: EntryStoreConfig,
  worksheetId: Id,
  onlineId: Id,
  actionId?: Id | null,
  isChild?: boolean,
): Promise<EntryAnswer> {
  const state = zarvStore.getState();
  const edited = state.editAlias[String(worksheetId)] ?? [];
  if (edited.length === 0) return { status: false, error: NO_CHANGES };
  // Builds a new object, so the media results applied below never touch the caller's values. With
  // ['b'] edited, { a: 1, b: 2 } becomes { b: 2 }.
  const changed: Values = Object.fromEntries(Object.entries(values).filter(([alias]) => edited.includes(alias)));
  // Passed to handleMedia to collect the files that went up, and read again once the edit is
  // accepted.
  const uploaded: string[] = [];
  try {
    const user = readSessionUser();
    const organizationId = user?.organizationId ?? '';
    const userId = typeof user?.userId === 'string' || typeof user?.userId === 'number' ? user.userId : undefined;
    const problems = applyMediaResults(
      changed,
      await handleMedia(getSheetDataMap(entryStore), changed, organizationId, worksheetId, uploaded),
    );
    // An upload failure is reported before missing files, and either one returns before the edit
    // request.
    if (problems.uploadFailed) return { status: false, error: MEDIA_UPLOAD_FAILED };
    if (problems.corruptColumns.length > 0) return { status: false, error: mediaCorruptText(problems.corruptColumns) };
    const answer = await service.editStorePage({
      organizationId,
      worksheetId,
      onlineId,
      values: changed,
      userId,
      actionId,
      isChild,
      editStartingTime: state.editFormStartTime[String(worksheetId)] ?? undefined,
    });
    // The answer may be plain text, so its shape is checked before status is read.
    if (typeof answer === 'object' && answer !== null && answer.status === true) await deleteUploadedFiles(uploaded);
    else
      crashError(new Error('Online edit refused'), {
        area: 'offlineSync/editStoreService',
        error: typeof answer === 'string' ? answer : answer?.error,
      });
    return answer as EntryAnswer;
  } catch (error) {
    // A cancelled request is passed on to the caller and not logged as a crash.
    if (isCancellation(error)) throw error;
    crashError(error, { area: 'offlineSync/editStoreService' });
    return { status: false };
  }
}
