/** What a drawn sheet hands the manager under its id. */
export interface SheetController {
  open(payload?: unknown): void;
  /** Resolves once the sheet is closed and its close callback has run. */
  close(): Promise<void>;
}

// Every sheet drawn under an id, oldest first: two screens on display may draw the same id.
const sheets = new Map<string, SheetController[]>();

const newest = (id: string): SheetController | undefined => sheets.get(id)?.at(-1);

/** Registers the sheet drawn under an id; the returned function takes it away again. */
export function registerSheet(id: string, controller: SheetController): () => void {
  sheets.set(id, [...(sheets.get(id) ?? []), controller]);
  return () => {
    const left = (sheets.get(id) ?? []).filter((drawn) => drawn !== controller);
    if (left.length > 0) sheets.set(id, left);
    else sheets.delete(id);
  };
}

/**
 * The app's one controller of bottom sheets, addressed by the ids of `actionSheetId`. It reaches
 * the newest sheet drawn under the id; when that screen goes away, the one under it answers again.
 * An id that no shown screen draws is ignored: a sheet belongs to the screen that draws it.
 */
export const SheetManager = {
  show(id: string, payload?: unknown): void {
    newest(id)?.open(payload);
  },
  hide(id: string): Promise<void> {
    return newest(id)?.close() ?? Promise.resolve();
  },
  /**
   * Forgets the id. A drawn sheet stays addressable until its screen stops drawing it, so that a
   * sheet calling this from its own close callback still opens at its next show.
   */
  remove(_id: string): void {},
};
