import type { FileSystem } from './types';

let free = Number.MAX_SAFE_INTEGER;
let deleteFailure: Error | undefined;

/** Files the in-memory device holds, by full path; tests fill and read it. */
export const memoryFiles = new Set<string>();

/** Test control: the free space the next calls report. */
export function setMemoryFreeSpace(bytes: number): void {
  free = bytes;
}

/** Test control: the next deletions fail with this error (undefined: they succeed). */
export function setMemoryDeleteFailure(error: Error | undefined): void {
  deleteFailure = error;
}

export const fileSystem = {
  documentDirectory: '/memory/documents',
  freeSpace: async () => free,
  exists: async (path) => memoryFiles.has(path),
  displayUri: async (path) => (memoryFiles.has(path) ? path : undefined),
  async deleteFile(path) {
    if (deleteFailure) throw deleteFailure;
    memoryFiles.delete(path);
  },
} satisfies FileSystem;
