import type { Printer } from './types';

/**
 * The browser's print of the page: the HTML goes into a hidden frame whose title names the job
 * (the browser offers it as the file name when printing to PDF), and that frame is printed.
 */
export const printer = {
  printHtml({ html, jobName }) {
    return new Promise<void>((resolve) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px';
      const done = () => {
        frame.remove();
        resolve();
      };
      frame.onload = () => {
        const view = frame.contentWindow;
        if (!view) {
          done();
          return;
        }
        view.document.title = jobName;
        // print() returns once the dialog has closed.
        view.print();
        done();
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
} satisfies Printer;
