// A phone-sized page that draws one picker over a long generated list, for timing keystrokes in
// chromium. `?mode=` picks what is drawn:
//   dropdown   a dropdown column over its stored options;
//   linked     a linked column (offline) over its stored source values;
//   alternate  the same linked column's alternate source, read back from the pieces stored offline;
//   floor      the least a page can do: the same search over the same prepared texts, written into
//              plain rows of the document, without React.
import { openStorages } from '../../src/utils/storage/storage';
import { keystrokesOf, rowLabels, typeKeystrokes, type Typing } from '../../tests/browser/dropdown/typing';

declare global {
  interface Window {
    picker: {
      /** Draws the page's picker and waits for its first rows; ms from the press to them. */
      open(): Promise<number>;
      type(texts: readonly string[]): Promise<Typing>;
      keystrokesOf(text: string): string[];
      rows(): string[];
    };
  }
}

const WORKSHEET_ID = 'ws-bench-picker';
const ALTERNATE_WORKSHEET_ID = 'ws-bench-villages';
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'dropdown';
const count = Number(params.get('count') ?? 200_000);
const width = Math.max(6, String(count).length);
const options = Array.from({ length: count }, (_, index) => `Plot ${String(index + 1).padStart(width, '0')}`);

await openStorages();
const { openPicker } = mode === 'floor' ? await import('./floorPicker') : await import('./appPicker');
const open = await openPicker({ mode, options, worksheetId: WORKSHEET_ID, alternateWorksheetId: ALTERNATE_WORKSHEET_ID });

window.picker = {
  open,
  type: typeKeystrokes,
  keystrokesOf,
  rows: rowLabels,
};
