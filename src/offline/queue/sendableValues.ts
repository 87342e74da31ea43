import { AppConstants } from '../../utils/constants';

const FORMAT_TYPES = new Set<string>(AppConstants.IGNORE_FORM_VALUES);

/**
 * The values that are sent: format-type columns (computed by the server) are left out, and the
 * photo meta-data rows lose their device ids. Keys the type map lacks, such as `uploaded_time`, stay.
 */
export function handleIgnoreFormValues(
  values: Record<string, unknown>,
  typeMap: Record<string, string> | undefined,
): Record<string, unknown> {
  const sendable: Record<string, unknown> = {};
  for (const [alias, value] of Object.entries(values)) {
    if (alias === AppConstants.CHILD_META_DATA_COLUMN_ALIAS && Array.isArray(value)) {
      sendable[alias] = value.map((row) => {
        if (typeof row !== 'object' || row === null) return row;
        const { id: _id, _id: _rowId, ...rest } = row as Record<string, unknown>;
        return rest;
      });
    } else if (!FORMAT_TYPES.has(typeMap?.[alias] ?? '')) {
      sendable[alias] = value;
    }
  }
  return sendable;
}
