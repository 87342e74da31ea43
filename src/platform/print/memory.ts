import type { Printer } from './types';

/** The jobs sent to the printer, oldest first; tests read and clear it. */
export const memoryPrintJobs: { html: string; jobName: string }[] = [];

export const printer = {
  async printHtml(job) {
    memoryPrintJobs.push(job);
  },
} satisfies Printer;
