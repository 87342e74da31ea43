import type { FileSystem } from './types';

let free = Number.MAX_SAFE_INTEGER;

/** Test control: the free space the next calls report. */
export function setMemoryFreeSpace(bytes: number): void {
  free = bytes;
}

export const fileSystem = {
  freeSpace: async () => free,
} satisfies FileSystem;
