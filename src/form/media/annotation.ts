import { fileSystem } from '../../platform/fileSystem';
import { deviceFileAddress } from './imageCapture';

/** The pens of the colour tray, in order; the ids only tell the swatches apart. */
export const PENS = [
  { id: 101, color: 'black' },
  { id: 102, color: 'white' },
  { id: 103, color: 'indigo' },
  { id: 104, color: 'yellow' },
  { id: 105, color: 'teal' },
  { id: 106, color: 'red' },
] as const;

/** The pen sizes of the size tray, as the stroke's width range, with the dot drawn for each. */
export const PEN_SIZES = [
  { minWidth: 0, maxWidth: 2, dot: 3 },
  { minWidth: 4, maxWidth: 6, dot: 6 },
  { minWidth: 6, maxWidth: 8, dot: 9 },
] as const;

// What the editor's bars take from the window's height in portrait.
const BARS_HEIGHT = 131;

/** The canvas size for a photo: landscape fills the width, portrait and square fill the height less the bars. */
export function canvasSize(
  photo: { width: number; height: number },
  window: { width: number; height: number },
): { width: number; height: number } {
  const ratio = photo.width / photo.height;
  if (photo.width > photo.height) return { width: window.width, height: window.width / ratio };
  const height = window.height - BARS_HEIGHT;
  return { width: height * ratio, height };
}

/** The photo as a data address, its type taken from the text after the address's last ".". */
export function backgroundAddress(uri: string, base64: string): string {
  return `data:image/${uri.slice(uri.lastIndexOf('.') + 1)};base64,${base64}`;
}

/** The new drawing's file name: the time, the column alias and, in a child-key row, the key item. */
export function annotationFileName(now: number, columnAlias: string, keyItem?: string): string {
  return `${now}-${columnAlias}${keyItem ? `-${keyItem}` : ''}.png`;
}

/** The column's list with every entry of the edited photo replaced by the drawing's address. */
export function replacedMedia(current: unknown, edited: string, replacement: string): string[] {
  return (Array.isArray(current) ? current.map(String) : []).map((entry) => (entry === edited ? replacement : entry));
}

const PNG_HEAD = 'data:image/png;base64,';

/** Writes the drawing as a new PNG in the document folder; resolves to its stored address. */
export async function saveAnnotation(png: string, columnAlias: string, keyItem: string | undefined, now = Date.now()): Promise<string> {
  const path = `${fileSystem.documentDirectory}/${annotationFileName(now, columnAlias, keyItem)}`;
  await fileSystem.writeBase64(path, png.startsWith(PNG_HEAD) ? png.slice(PNG_HEAD.length) : png);
  return deviceFileAddress(path);
}
