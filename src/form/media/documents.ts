import { fileSystem } from '../../platform/fileSystem';
import type { PickedFile } from '../../platform/filePicker/types';

export const DOCUMENT_NOT_STORED = 'Unable to store document';
export const SIGNATURE_NOT_STORED = 'Unable to store signature';

/** A picked file's name reduced to a plain name of the document folder: no folders, no "..". */
export function safeDocumentName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\0]/g, '').trim();
  return base === '' || /^\.+$/.test(base) ? 'document' : base;
}

const insertCount = (name: string, count: number) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${count})${name.slice(dot)}` : `${name} (${count})`;
};

async function sameContent(path: string, file: Blob): Promise<boolean> {
  const stored = await fileSystem.readFile(path);
  if (stored.size !== file.size) return false;
  const [a, b] = await Promise.all([stored.arrayBuffer(), file.arrayBuffer()]);
  const left = new Uint8Array(a);
  const right = new Uint8Array(b);
  return left.every((byte, index) => byte === right[index]);
}

/**
 * Copies a picked document into the document folder and gives the name it is kept under. The
 * same document attached again keeps its one copy; another document of the same name gets a
 * name of its own ("report (2).pdf"), so no stored record's document is ever replaced.
 */
export async function storeDocument(picked: PickedFile): Promise<string> {
  if ((await fileSystem.freeSpace()) < picked.size) throw new DOMException('No room for the document.', 'QuotaExceededError');
  const wanted = safeDocumentName(picked.name);
  for (let count = 1; ; count += 1) {
    const name = count === 1 ? wanted : insertCount(wanted, count);
    const path = `${fileSystem.documentDirectory}/${name}`;
    if (!(await fileSystem.exists(path))) {
      await fileSystem.writeFile(path, picked.file);
      return name;
    }
    if (await sameContent(path, picked.file)) return name;
  }
}

/** The extension a document tile shows: the text after the last ".", or the whole name without one. */
export const documentExtension = (entry: string): string => (entry.includes('.') ? entry.slice(entry.lastIndexOf('.') + 1) : entry);

const PNG_HEAD = 'data:image/png;base64,';

/** Writes a signature pad's PNG into the document folder; gives its path, or nothing for an empty drawing. */
export async function storeSignature(dataUrl: string, columnAlias: string, now = Date.now()): Promise<string | undefined> {
  if (!dataUrl) return undefined;
  const path = `${fileSystem.documentDirectory}/${now}-${columnAlias}.png`;
  await fileSystem.writeBase64(path, dataUrl.replace(PNG_HEAD, ''));
  return path;
}
