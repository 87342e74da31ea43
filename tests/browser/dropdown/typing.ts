// Typing into an open picker's search from inside the page, each keystroke timed until the rows of
// its search are painted. Used by the browser tests' form fixture and by the picker benches.

export interface Typing {
  /** From the keystroke until the field shows it: the work done before the next keystroke can be taken. */
  keystrokeMs: number[];
  /** From the keystroke until the picker has drawn the rows of the new search and painted them. */
  rowsMs: number[];
  /** The labels of the rows shown after the last keystroke. */
  rows: string[];
}

/** Resolves after the next frame has been painted. */
export const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The picker on top: the last one opened. */
function topPicker(): Element {
  const dialogs = document.querySelectorAll('[role="dialog"]');
  return dialogs[dialogs.length - 1] ?? document.body;
}

export const rowLabels = (): string[] =>
  [...topPicker().querySelectorAll('[aria-label^="aria-dropdown-item-"]')].map((row) => row.getAttribute('aria-label') ?? '');

/** Each text a search field holds as `text` is typed one character at a time. */
export const keystrokesOf = (text: string): string[] => Array.from({ length: text.length }, (_, index) => text.slice(0, index + 1));

/** Puts each text in turn into the top picker's search field, as one keystroke each, and times it. */
export async function typeKeystrokes(texts: readonly string[]): Promise<Typing> {
  const picker = topPicker();
  const input = picker.querySelector('[aria-label="aria-search"]') as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const keystrokeMs: number[] = [];
  const rowsMs: number[] = [];
  for (const text of texts) {
    const start = performance.now();
    setValue.call(input, text);
    // A typed character is a discrete event: React has drawn the field and the rows before dispatch returns.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    keystrokeMs.push(performance.now() - start);
    await nextPaint();
    rowsMs.push(performance.now() - start);
  }
  return { keystrokeMs, rowsMs, rows: rowLabels() };
}
