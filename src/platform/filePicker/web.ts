/*
 * Each call builds its own hidden file input, clicks it, and settles the promise from the input's
 * change event or, with an empty list, from its cancel event.
 */
import type { FilePicker, PickedFile } from './types';

/** The browser's own file chooser, through a file input that lives only while it is open. */
export const filePicker = {
  pickFiles: ({ accept, multiple = false, capture = false }) =>
    new Promise<PickedFile[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both events end here, so the input leaves the page before the caller gets the files.
      const finish = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () =>
        finish(Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, size: file.size, file }))),
      );
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    }),
} satisfies FilePicker;
