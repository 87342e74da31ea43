import type { ExportFiles } from './types';

/** Files written by exports, by full path; tests read and clear it. */
export const memoryExportedFiles = new Map<string, string>();
/** The paths handed to the share step, one list per call. */
export const memorySharedFiles: string[][] = [];

export const exportFiles = {
  folder: '/memory/downloads',
  async writeText(path, text) {
    memoryExportedFiles.set(path, text);
  },
  async share(paths) {
    memorySharedFiles.push(paths);
  },
} satisfies ExportFiles;
