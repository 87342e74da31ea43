import type { ExportFiles } from './types';

/** Files written by exports, by full path; tests read and clear it. */
export const memoryExportedFiles = new Map<string, string>();
/** The paths handed to the share step, one list per call. */
export const memorySharedFiles: string[][] = [];
let permission = true;

/** Test control: whether the next permission requests are granted. */
export function setMemoryExportPermission(granted: boolean): void {
  permission = granted;
}

export const exportFiles = {
  folder: '/memory/downloads',
  requestPermission: async () => permission,
  async writeText(path, text) {
    memoryExportedFiles.set(path, text);
  },
  async share(paths) {
    memorySharedFiles.push(paths);
  },
} satisfies ExportFiles;
