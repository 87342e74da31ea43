import type { ExportFiles } from './types';

// The browser has no folder of its own to write into: each file becomes a download of the same name.
export const exportFiles = {
  folder: '',
  async writeText(path, text) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    link.download = path.split('/').pop() ?? path;
    link.click();
    URL.revokeObjectURL(link.href);
  },
  share: async () => undefined,
} satisfies ExportFiles;
