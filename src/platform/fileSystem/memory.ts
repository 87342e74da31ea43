import type { FileSystem } from './types';

let free = Number.MAX_SAFE_INTEGER;
let deleteFailure: Error | undefined;
let writeFailure: Error | undefined;

/** Files the in-memory device holds, by full path; tests fill and read it. */
export const memoryFiles = new Set<string>();

// Contents of the files written with `writeMemoryFile`; a file only added to `memoryFiles` is empty.
const contents = new Map<string, Uint8Array>();

/** Test control: a file with these bytes. */
export function writeMemoryFile(path: string, bytes: Uint8Array): void {
  memoryFiles.add(path);
  contents.set(path, bytes);
}

function bytesOf(path: string): Uint8Array {
  if (!memoryFiles.has(path)) throw new Error(`No file at ${path}`);
  return contents.get(path) ?? new Uint8Array();
}

/** Test control: the free space the next calls report. */
export function setMemoryFreeSpace(bytes: number): void {
  free = bytes;
}

/** Test control: the next deletions fail with this error (undefined: they succeed). */
export function setMemoryDeleteFailure(error: Error | undefined): void {
  deleteFailure = error;
}

/** Test control: the next writes and copies fail with this error (undefined: they succeed). */
export function setMemoryWriteFailure(error: Error | undefined): void {
  writeFailure = error;
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  if (writeFailure) throw writeFailure;
  writeMemoryFile(path, bytes);
}

export const fileSystem = {
  documentDirectory: '/memory/documents',
  temporaryDirectory: '/memory/temporary',
  freeSpace: async () => free,
  exists: async (path) => memoryFiles.has(path),
  displayUri: async (path) => (memoryFiles.has(path) ? path : undefined),
  readAsBase64: async (path) => Buffer.from(bytesOf(path)).toString('base64'),
  readFile: async (path) => new Blob([bytesOf(path).slice()]),
  writeFile: async (path, data) => write(path, new Uint8Array(await data.arrayBuffer())),
  writeBase64: (path, base64) => write(path, new Uint8Array(Buffer.from(base64, 'base64'))),
  copyFile: async (from, to) => write(to, bytesOf(from).slice()),
  async deleteFile(path) {
    if (deleteFailure) throw deleteFailure;
    memoryFiles.delete(path);
    contents.delete(path);
  },
} satisfies FileSystem;
