import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { FileSystem } from './types';

/*
 * The browser's device files are those of the origin-private file system, in one flat folder
 * that stands for the app's document folder: "/documents/<name>" is the file <name> there.
 */
const FOLDER = 'documents';
const documentDirectory = `/${FOLDER}`;

// Received and half-processed media are held in memory: they are let go once the app keeps a copy.
const temporaryDirectory = '/temporary';
const temporary = new Map<string, Blob>();
const isTemporary = (path: string) => path.startsWith(`${temporaryDirectory}/`);

interface Located {
  folder: FileSystemDirectoryHandle;
  name: string;
  handle: FileSystemFileHandle;
}

const isAbsent = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function nameInFolder(path: string): string | undefined {
  if (!path.startsWith(`${documentDirectory}/`)) return undefined;
  const name = path.slice(documentDirectory.length + 1);
  return name === '' || name === '.' || name === '..' || name.includes('/') ? undefined : name;
}

/** The file's folder and name when the file is there; undefined when it is not. */
async function locate(path: string): Promise<Located | undefined> {
  const name = nameInFolder(path);
  if (name === undefined || !navigator.storage?.getDirectory) return undefined;
  try {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER);
    return { folder, name, handle: await folder.getFileHandle(name) };
  } catch (error) {
    if (isAbsent(error)) return undefined;
    throw error;
  }
}

/** The device file itself, read from the origin-private file system, never fetched by address. */
async function fileAt(path: string): Promise<Blob> {
  const held = temporary.get(path);
  if (held) return held;
  const found = await locate(path);
  if (!found) throw new DOMException(`No file at ${path}`, 'NotFoundError');
  return found.handle.getFile();
}

// One object address per file while it stays unchanged, so thumbnails shown again reuse it.
const shown = new Map<string, { lastModified: number; size: number; url: string }>();

function forget(path: string): void {
  const entry = shown.get(path);
  if (entry) URL.revokeObjectURL(entry.url);
  shown.delete(path);
}

async function write(path: string, data: Blob): Promise<void> {
  if (isTemporary(path)) {
    temporary.set(path, data);
    return;
  }
  const name = nameInFolder(path);
  if (name === undefined) throw new DOMException(`Not a file of the document folder: ${path}`, 'NotAllowedError');
  forget(path);
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    // A half-written file must not stand for the whole one.
    await writable.abort().catch(() => undefined);
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

export const fileSystem = {
  documentDirectory,
  temporaryDirectory,
  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined) return Number.MAX_SAFE_INTEGER;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },
  exists: async (path) => temporary.has(path) || (await locate(path)) !== undefined,
  async displayUri(path) {
    if (isTemporary(path)) return undefined;
    const found = await locate(path);
    if (!found) {
      forget(path);
      return undefined;
    }
    const file = await found.handle.getFile();
    const entry = shown.get(path);
    if (entry && entry.lastModified === file.lastModified && entry.size === file.size) return entry.url;
    forget(path);
    const url = URL.createObjectURL(file);
    shown.set(path, { lastModified: file.lastModified, size: file.size, url });
    return url;
  },
  async readAsBase64(path) {
    return bytesToBase64(new Uint8Array(await (await fileAt(path)).arrayBuffer()));
  },
  readFile: (path) => fileAt(path),
  writeFile: write,
  writeBase64: (path, base64) => write(path, new Blob([base64ToBytes(base64)])),
  copyFile: async (from, to) => write(to, await fileAt(from)),
  async deleteFile(path) {
    if (temporary.delete(path)) return;
    forget(path);
    const found = await locate(path);
    if (found) await found.folder.removeEntry(found.name);
  },
} satisfies FileSystem;
