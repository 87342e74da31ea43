/** What a drawn sheet hands the manager under its id. */
export interface SheetController {
  open(payload?: unknown): void;
  /** Resolves once the sheet is closed and its close callback has run. */
  close(): Promise<void>;
}

const sheets = new Map<string, SheetController>();

/** Registers the sheet drawn under an id; the returned function takes it away again. */
export function registerSheet(id: string, controller: SheetController): () => void {
  sheets.set(id, controller);
  return () => {
    if (sheets.get(id) === controller) sheets.delete(id);
  };
}

/**
 * The app's one controller of bottom sheets, addressed by the ids of `actionSheetId`. An id that
 * no shown screen draws is ignored: a sheet belongs to the screen that draws it.
 */
export const SheetManager = {
  show(id: string, payload?: unknown): void {
    sheets.get(id)?.open(payload);
  },
  hide(id: string): Promise<void> {
    return sheets.get(id)?.close() ?? Promise.resolve();
  },
  remove(id: string): void {
    sheets.delete(id);
  },
};
