import { deleteUploadedFiles } from '../../offline/media/fileReferences';
import { isRemoteMedia } from '../../offline/media/mediaAddress';
import { storeState } from '../../store/storePort';

const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The column's list with one address appended, or a whole list in its place. */
export function savedMediaValue(current: unknown, saved: string | readonly string[]): string[] {
  if (typeof saved !== 'string') return [...saved];
  return [...(Array.isArray(current) ? current.map(String) : []), saved];
}

/** The list without the address; null once nothing is left. */
export function withoutMedia(current: unknown, address: string): string[] | null {
  const rest = (Array.isArray(current) ? current.map(String) : []).filter((item) => item !== address);
  return rest.length > 0 ? rest : null;
}

/**
 * A removed medium's file, once the value no longer names it. In the edit of a queued record it
 * is only noted and deleted when the record is saved; otherwise a device file goes now, unless an
 * unsent record, a draft or a form still names it (a retained photo belongs to those too).
 */
export async function removeMediumFile(worksheetId: string, columnAlias: string, address: string, editId: unknown): Promise<void> {
  if (given(editId)) {
    storeState().setMediaDeleteForm({ worksheetId, columnAlias, value: address });
    return;
  }
  if (!isRemoteMedia(address)) await deleteUploadedFiles([address]);
}
