/** The printing service: a page of HTML sent to the printer under a job name. */
export interface Printer {
  /** Resolves when the print dialog has closed, whether the page was printed or not. */
  printHtml(job: { html: string; jobName: string }): Promise<void>;
}
