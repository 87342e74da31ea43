import type { FilePicker, PickedFile, PickOptions } from './types';

const answers: PickedFile[][] = [];

/** What the in-memory picker was asked, one entry per opening; tests read it. */
export const pickRequests: PickOptions[] = [];

/** Test control: the next opening hands over these files (an empty list: the user cancels). */
export function answerNextPick(files: PickedFile[]): void {
  answers.push(files);
}

export function resetMemoryPicker(): void {
  answers.length = 0;
  pickRequests.length = 0;
}

export const filePicker = {
  async pickFiles(options) {
    pickRequests.push(options);
    return answers.shift() ?? [];
  },
} satisfies FilePicker;
