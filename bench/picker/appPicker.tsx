/*
 * Prepares the app's real column renderer for a picker benchmark by filling the same storage and
 * state it reads, then rendering one column into the page. Storage comes first, then the form
 * state, then the render, because the column is drawn from what is already there. The step handed
 * back does no preparation: it presses the field and times how long the rows take to appear.
 */
import { AppRegistry, View } from 'react-native';
import { ColumnRenderer } from '../../src/Components/columns/ColumnRenderer';
import type { WorksheetColumn } from '../../src/form/formTypes';
import { chunkAndStore } from '../../src/offline/queue/chunkedList';
import { commitStagedWrites, createStagedWrites } from '../../src/offline/queue/stagedWrites';
import { zarvStore } from '../../src/store';
import { appStorage, settingStorage } from '../../src/utils/storage/storage';
import { storageKeys } from '../../src/utils/storage/storageKeys';
import { nextPaint, rowLabels } from '../../tests/browser/dropdown/typing';

export interface PickerSetup {
  mode: string;
  options: string[];
  worksheetId: string;
  alternateWorksheetId: string;
}

const dropdownColumn: WorksheetColumn = { column: 'Plot', column_aliases: 'plot', type: 'single', required: 0, value: '', formula: {} };

const linkedColumn = (alternateWorksheetId: string): WorksheetColumn => ({
  column: 'Plot',
  column_aliases: 'plot',
  type: 'single',
  required: 0,
  link_to_existing: false,
  worksheet_id: 'ws-bench-plots',
  source_column: 'plot',
  source_type: 'text',
  addAlternateSource: 1,
  alternate_worksheet_id: alternateWorksheetId,
  alternate_source_column: 'plot',
  formula: {},
});

const press = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/**
 * Tests before waiting, so a condition that already holds costs no frame. It has no time limit of
 * its own, so a condition that is never met leaves the caller waiting.
 */
async function until(shown: () => boolean): Promise<void> {
  while (!shown()) await nextPaint();
}

/**
 * Stores what the offline download would have stored for the mode, draws the column, and hands back
 * the step that opens its picker: the column's own, or for "alternate" the alternate source's over it.
 */
export async function openPicker({ mode, options, worksheetId, alternateWorksheetId }: PickerSetup): Promise<() => Promise<number>> {
  const column = mode === 'dropdown' ? dropdownColumn : linkedColumn(alternateWorksheetId);
  appStorage.set(storageKeys.entryStore({ worksheetId }), JSON.stringify({ data: [column], validationTable: [] }));
  if (mode === 'dropdown') {
    appStorage.set(storageKeys.validateStore({ worksheetId, columnAlias: 'plot' }), JSON.stringify(options));
  } else {
    // Offline mode is set in both the saved setting and the live store, so the two agree before
    // the column is drawn.
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    zarvStore.getState().setStateOnlineMode(false);
    // In alternate mode the column's own picker gets only five values. The full list sits behind
    // the alternate source, so the long list is loaded by the second picker, not the first.
    const linkedValues = mode === 'linked' ? options : options.slice(0, 5);
    appStorage.set(storageKeys.validateStore({ worksheetId, columnAlias: 'plot_ltaValues' }), JSON.stringify(linkedValues));
    const staged = createStagedWrites();
    // This only stages the pieces. The commit below writes them, and a truthy result is the
    // refusal message, thrown so that no run measures a partly stored list.
    chunkAndStore({ storageKeyType: 'alternateSource', worksheetId: alternateWorksheetId, columnAlias: 'plot', data: options }, staged);
    const refused = await commitStagedWrites(staged);
    if (refused) throw new Error(refused);
  }
  await zarvStore.getState().setInitialFormData({ data: [column], worksheetId });

  const Page = () => (
    <View style={{ flex: 1, padding: 16 }}>
      <ColumnRenderer item={column} worksheetId={worksheetId} />
    </View>
  );
  AppRegistry.registerComponent('PickerBench', () => Page);
  AppRegistry.runApplication('PickerBench', { rootTag: document.getElementById('root') });
  const field = '[data-testid="column-plot"] [aria-label^="aria-pressable-"]';
  // The field must be in the document before the step is handed back, since pressing it looks it
  // up without a further wait.
  await until(() => document.querySelector(field) !== null);

  return async () => {
    const start = performance.now();
    press(field);
    await until(() => rowLabels().length > 0);
    if (mode === 'alternate') {
      const fromSource = () =>
        [...document.querySelectorAll('[role="dialog"] [role="button"]')].find((action) => action.textContent === 'from source');
      (fromSource() as HTMLElement).click();
      // The alternate source's picker is the one without a "from source" of its own.
      await until(() => fromSource() === undefined && rowLabels().length > 0);
    }
    // For the alternate source this covers both pickers: opening the first, pressing through, and
    // drawing the second one's rows.
    return performance.now() - start;
  };
}
