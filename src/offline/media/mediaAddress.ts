/** A media value that begins with "https" lives on the organisation's storage; anything else is a device file. */
export const isRemoteMedia = (address: string): boolean => address.startsWith('https');

/** Videos are told apart from photos by their address alone. */
export const isVideoMedia = (address: string): boolean => address.includes('.mp4');

export interface MediaColumnRef {
  worksheetId: string | number;
  columnAlias: string;
  /** The child-key row; empty or absent outside child-key sub-forms. */
  keyItem?: string | null;
}

/** The key under which a column's photo editor opens: worksheet, alias and, for a child-key row, its key item. */
export function mediaEditKey({ worksheetId, columnAlias, keyItem }: MediaColumnRef): string {
  const base = `${worksheetId}-${columnAlias}`;
  return keyItem ? `${base}-${keyItem}` : base;
}

/** Shown in place of a device file that is no longer there. */
export const MEDIA_DELETED = 'Media deleted';

/** Only web addresses go to the link opener; anything else could start another app. */
export const isWebAddress = (address: string | undefined): address is string => !!address && /^https?:\/\//i.test(address);
