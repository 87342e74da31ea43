/*
 * Turns a raw value into a description of what its cell draws, leaving the drawing to CellValue.
 * `cellContent` branches on the column's type, and within some types on further column settings.
 * Branches without a special form end in `plain`, which makes text and marks an absent value as
 * missing. Nothing here keeps state, so the result depends on the arguments alone.
 */
import { AppConstants } from '../../../utils/constants';
import { formatNumber, getUserListing } from '../../../utils/format';
import { isNotFalsy } from '../../../utils/values';
import type { ViewColumn } from '../../../store/views/viewTypes';

/**
 * Serves as the shown text, as the fallback given to the format helpers, and as a value that
 * `cellContent` recognises.
 */
export const NO_DATA = 'no data';

/** What a cell draws: an icon or drawing, the count beside it, and the text; `missing` draws it red. */
export interface CellContent {
  icon?: 'document' | 'image' | 'signature' | 'qrCode' | 'qrScanner' | 'childTable';
  /**
   * Set only from two files up; a single file shows its icon alone.
   */
  count?: number;
  text: string;
  /**
   * Separate from the text: an empty image value has the text '' and is still missing.
   */
  missing: boolean;
}

const MEDIA_ICONS: Record<string, CellContent['icon']> = {
  image: 'image',
  document: 'document',
  print_format: 'document',
  signature: 'signature',
  child_table: 'signature',
};

/**
 * Only null and undefined get the fallback; an empty string stays empty. A list is joined with
 * commas, so ['a', 'b'] reads "a,b".
 */
const textOf = (value: unknown, fallback: boolean): string => {
  if (value === undefined || value === null) return fallback ? NO_DATA : '';
  return Array.isArray(value) ? value.join(',') : String(value);
};

/**
 * `fallback` changes the text only; `missing` depends on the value either way.
 */
const plain = (value: unknown, fallback = true): CellContent => ({ text: textOf(value, fallback), missing: !isNotFalsy(value) });

/**
 * Counts the comma-separated parts of a string: "a.png,b.png" gives 2 and "a.png" gives 1. A value
 * that is neither list nor string gives 0, so no count is shown.
 */
function fileCount(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'string') return value.split(',').length;
  return 0;
}

/**
 * `createUserInfo` may be a number or numeric text, and a `source_type` of 'user_listing' is
 * enough whatever the kind.
 */
const isUserColumn = (column: ViewColumn, kind: number) =>
  Number(column.createUserInfo) === kind || column.source_type === 'user_listing';

/** One value as its column's type shows it in a record card; `users` maps user ids to names. */
export function cellContent(type: string | undefined, value: unknown, column: ViewColumn, users: Record<string, string>): CellContent {
  const present = isNotFalsy(value);
  switch (type) {
    case 'image':
    case 'document':
    case 'print_format':
    case 'signature': {
      if (!present) return plain(value);
      const count = fileCount(value);
      return { icon: MEDIA_ICONS[type], count: count > 1 ? count : undefined, text: '', missing: false };
    }
    case 'single': {
      if (!isUserColumn(column, 11)) return plain(value);
      if (!present) return { text: NO_DATA, missing: true };
      const id = Array.isArray(value) ? value[0] : value;
      // Must come before the lookup, which would otherwise answer "User not found" for this text.
      if (id === NO_DATA) return { text: NO_DATA, missing: false };
      return { text: users[String(id)] ?? 'User not found', missing: false };
    }
    case 'multi': {
      const source = String(column.source_type ?? '');
      if ((AppConstants.VIEWABLE_COLUMNS as readonly string[]).includes(source)) {
        return present ? { icon: MEDIA_ICONS[source], text: '', missing: false } : plain(value);
      }
      if (isUserColumn(column, 22)) {
        // Unknown ids are left out of the names: "7,99,8" gives "Asha,Vikram" when 99 is not in
        // `users`.
        const names = getUserListing(value, users, NO_DATA);
        return { text: names, missing: names === NO_DATA };
      }
      // Here an absent value reads "no data"; in the remaining multi columns it stays blank.
      if (Number(column.createUserInfo) === 2) return plain(value);
      return plain(value, false);
    }
    case 'qr_code': {
      const formula = column.formula as { type?: unknown } | null | undefined;
      // The value is not looked at, so an empty cell gets its icon as well.
      return { icon: formula?.type === 'Scanner' ? 'qrScanner' : 'qrCode', text: '', missing: false };
    }
    case 'child_table':
      return { icon: 'childTable', text: '', missing: false };
    case 'int':
    case 'decimal':
    case 'numericformat':
    case 'dynamicformat': {
      // Comes before the number formatting, since a formula may yield text; text that contains
      // "https:" is shown as an image icon.
      if (type === 'dynamicformat' && column.data_type === 'string') {
        return present && String(value).includes('https:') ? { icon: 'image', text: '', missing: false } : plain(value);
      }
      if (column.data_type === 'user') {
        if (!present) return { text: NO_DATA, missing: true };
        return { text: users[String(value)] ?? 'User not Found', missing: false };
      }
      const shown = formatNumber(value, column as Parameters<typeof formatNumber>[1], NO_DATA);
      // An empty string or an empty list stays blank whatever `formatNumber` returned for it,
      // while `missing` still follows the value.
      return { text: value === '' || (Array.isArray(value) && value.length === 0) ? '' : shown, missing: !present };
    }
    default:
      return plain(value);
  }
}
