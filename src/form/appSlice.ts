/*
 * Builds the form part of the store: cells, errors, locks and marks for each worksheet, with the
 * actions that change them. A form is filled by a fresh set-up or by a record from one of several
 * sources. Such a load takes a number from startLoad, prepares its cells and, once its waiting is
 * over, stores them only if no newer load has begun. A fresh form is stored before its cascade
 * starts, a loaded record after its cascade has run. The smaller writers change the state in place
 * and create a worksheet's entry on first use.
 */
import type { SliceCreator, StoreState } from '../store/types';
import { getCurrentLocalTime } from '../utils/time';
import { isFalsy } from '../utils/values';
import { supersedeCascades } from './linked/cascadeStamps';
import { manageDefaultDependency, manageEditDependency } from './linked/dependencyReplay';
import {
  manageChildEditFormData,
  manageEditFormData,
  manageLocalEditViewController,
  manageLoggViewController,
  manageOnlineEditFormData,
  type LoadedRecord,
} from './setup/editLoaders';
import { createSetupFacts, initialColumnValue, loadLtaChoices, type InitialSetupArgs } from './setup/formSetup';
import {
  formulaSettings,
  type FormCells,
  type FormErrorEntry,
  type FormField,
  type FormValue,
  type RecordErrorEntry,
  type WorksheetColumn,
} from './formTypes';
import type { AppSlice, AppSliceState, InitialFormArgs } from './appSliceTypes';
import { manageQrData } from './setup/qrMerge';
import type { handleInitialRetainRefresh } from './formula/rowLevel';

type ColumnMap<T> = Record<string, T>;

/**
 * A worksheet has no entry until something is written for it, so the writers open it with ??= and
 * a reader has to expect undefined.
 */
export const appSliceInitialState: AppSliceState = {
  loading: false,
  formData: {},
  formError: {},
  visibility: {},
  childParentKeys: {},
  ltwValue: {},
  editAlias: {},
  columnLoaders: {},
  mediaDeleteForm: {},
  childEditFormMetaData: {},
  qrColumns: {},
  childColumnLocks: {},
};

// Each load of a worksheet's form takes a new number; a load that finishes after a newer one
// started stores nothing, so the latest set-up or record always wins.
const loadRuns = new Map<string, number>();
/**
 * The returned check compares the number taken here with the newest one. If a set-up takes 1 and a
 * record load then takes 2 for the same worksheet, the set-up's check gives false from then on.
 * Loads of other worksheets do not disturb it.
 */
function startLoad(worksheetId: string): () => boolean {
  const run = (loadRuns.get(worksheetId) ?? 0) + 1;
  loadRuns.set(worksheetId, run);
  return () => loadRuns.get(worksheetId) === run;
}

/** Cells of a new entry keep the formula only where a widget needs it later. */
function keepsFormula(column: WorksheetColumn): boolean {
  const formula = formulaSettings(column);
  return column.type === 'sequence_generator' || (column.type === 'phone' && Boolean(formula.enableMobileVerify));
}

/** The first cells of a fresh form, computed from the configuration and the form it replaces. */
export function buildInitialForm(
  args: InitialFormArgs,
  ltaChoices: ReadonlyMap<string, unknown[]>,
  get: () => StoreState,
  refreshFormats: typeof handleInitialRetainRefresh,
): { cells: FormCells; initialValues: Record<string, FormValue>; qrColumns: Record<string, boolean> } {
  const cells: FormCells = {};
  const initialValues: Record<string, FormValue> = {};
  const qrColumns: Record<string, boolean> = {};
  const facts = createSetupFacts(get);
  for (const column of args.data) {
    const alias = column.column_aliases;
    // get still shows the form being replaced, because the caller stores the new cells only after
    // this function returns. Storing them earlier would lose the values to be retained.
    const { parsedDefaultValue, retainValue } = initialColumnValue(setupArgsOf(column, args, get), ltaChoices.get(alias), facts);
    // A retained value wins only if it holds something: ['Goa'] stays, while an emptied list gives
    // way to the default.
    const hasRetained = retainValue !== null && retainValue !== undefined && !isFalsy(retainValue);
    initialValues[alias] = hasRetained ? retainValue : parsedDefaultValue;
    // Where neither value exists the cell holds null, so its value is never undefined.
    const cell: FormField = {
      value: (hasRetained ? retainValue : parsedDefaultValue) ?? null,
      required: column.required,
      type: column.type,
      column_aliases: alias,
      column: column.column,
    };
    if (keepsFormula(column)) cell.formula = formulaSettings(column);
    cells[alias] = cell;
    qrColumns[alias] = false;
  }
  // Runs after the loop because a format column may refer to a column that comes after it. It is
  // handed the configuration as well, since the cell of a format column carries no formula.
  // initialValues keeps the values from before this refresh.
  return { cells: refreshFormats({ formData: cells, entryStorageData: args.data }), initialValues, qrColumns };
}

/**
 * Used twice per column, for its choices and then for its first value, so both steps work from the
 * same settings. isLta is true only when the column itself carries link_to_existing as false; true
 * or a missing key gives false.
 */
function setupArgsOf(column: WorksheetColumn, args: InitialFormArgs, get: () => StoreState): InitialSetupArgs {
  return {
    defaultValue: column.default,
    type: column.type,
    column_aliases: column.column_aliases,
    formula: column.formula,
    retainColumns: args.retainColumns ?? [],
    worksheetId: args.worksheetId,
    staticValues: args.staticValues,
    isLta: Object.hasOwn(column, 'link_to_existing') && column.link_to_existing === false,
    parentWorksheetId: args.parentWorksheetId,
    get,
  };
}

/** Each entry of a record's error list shown as a notice at every column it names. */
function recordErrorNotices(errors: RecordErrorEntry[] | undefined): ColumnMap<FormErrorEntry> {
  const notices: ColumnMap<FormErrorEntry> = {};
  for (const entry of errors ?? []) {
    // When two entries name the same column, the later message replaces the earlier one. An entry
    // that names no column adds nothing.
    for (const alias of namedColumns(entry.columnAlias)) notices[alias] = { status: false, error: entry.message ?? '' };
  }
  return notices;
}

/** The columns an error entry names: a list (the server's `column`, as the sync keeps it) or a text joined by commas. */
function namedColumns(columnAlias: RecordErrorEntry['columnAlias']): string[] {
  const names = Array.isArray(columnAlias) ? columnAlias : typeof columnAlias === 'string' ? columnAlias.split(',') : [];
  // Splitting an empty text gives one empty name, and so does a trailing comma; these are dropped,
  // as are list items that are not text. 'm,s' gives m and s.
  return names.filter((name): name is string => typeof name === 'string' && name !== '');
}

export const createAppSlice: SliceCreator<AppSlice> = (set, get) => {
  /**
   * The shared road of every record loader: the cascade runs over the loaded cells first while the
   * store still holds the previous form, then the cells are stored, so the loaded values win.
   */
  async function storeLoadedRecord(
    worksheetId: string,
    loaded: LoadedRecord,
    columns: WorksheetColumn[],
    dependencyMultipleColumn: string[] | undefined,
    isCurrent: () => boolean,
    label: string,
    alsoStamp = false,
  ): Promise<void> {
    const cells = loaded.editFormData;
    // An empty result, as from a record that was not found, ends here, before the cascade, so the
    // current form and its errors stay untouched.
    if (Object.keys(cells).length === 0) return;
    await manageEditDependency(columns, worksheetId, dependencyMultipleColumn, cells);
    // A newer load may have started while the cascade was awaited, and this older record must not
    // overwrite its form.
    if (!isCurrent()) return;
    const notices = recordErrorNotices(loaded.editFormError);
    // Cascade answers asked for the form as it was must not land in the loaded record.
    supersedeCascades(worksheetId);
    set(
      (state) => {
        const errors = (state.formError[worksheetId] ??= {});
        // Merged over the existing entry, so an isVerified stored there survives. Columns without
        // a notice keep the errors they had.
        for (const [alias, notice] of Object.entries(notices)) errors[alias] = { ...errors[alias], ...notice };
        // Replaces the worksheet's cells as a whole, so no cell of the previous form is left among
        // those of the record.
        state.formData[worksheetId] = cells;
        if (alsoStamp) state.editFormStartTime[worksheetId] = getCurrentLocalTime();
      },
      false,
      label,
    );
  }

  return {
    ...appSliceInitialState,
    setAppLoading: (flag) => set({ loading: flag }, false, 'app/setAppLoading'),

    setInitialFormData: async (args) => {
      // Taken before the first await, so the numbers follow the order in which the loads were
      // asked for and not the order in which they finish.
      const isCurrent = startLoad(args.worksheetId);
      const ltaChoices = new Map<string, unknown[]>();
      for (const column of args.data) {
        // Waits for one column after another, because buildInitialForm runs without waiting and
        // needs the choices at hand.
        const choices = await loadLtaChoices(setupArgsOf(column, args, get));
        if (choices) ltaChoices.set(column.column_aliases, choices);
      }
      // The formula evaluator and its pattern engine load with the first form, not with the sign-in screen.
      const { handleInitialRetainRefresh } = await import('./formula/rowLevel');
      // Nothing is awaited between this check and the set below, so its answer still holds when
      // the cells are stored.
      if (!isCurrent()) return;
      const { cells, initialValues, qrColumns } = buildInitialForm(args, ltaChoices, get, handleInitialRetainRefresh);
      // Has to come before the new form's own cascade is started below, or that one would be
      // superseded as well.
      supersedeCascades(args.worksheetId);
      set(
        (state) => {
          state.formData[args.worksheetId] = cells;
          state.qrColumns[args.worksheetId] = qrColumns;
        },
        false,
        'app/setInitialFormData',
      );
      // Started but not awaited: the action resolves once the cells are stored, while the cascade
      // from the first values may still be running. Its failure therefore cannot reach the caller
      // and is recorded as a local error.
      manageDefaultDependency(args.data, args.worksheetId, args.dependencyMultipleColumn, initialValues).catch(() =>
        get().addLocalError('app/setInitialFormData'),
      );
    },

    setFormData: ({ worksheetId, columnAlias, value }) =>
      set(
        (state) => {
          const sheet = (state.formData[worksheetId] ??= {});
          const cell = sheet[columnAlias];
          // Only the value is replaced, so type, formula and the other settings of the cell stay.
          if (cell) cell.value = value;
          else sheet[columnAlias] = { value };
        },
        false,
        'app/setFormData',
      ),

    setFormError: (change) =>
      set(
        (state) => {
          const { worksheetId } = change;
          if (change.type === 'reset') {
            state.formError[worksheetId] = {};
            return;
          }
          // A change without a column is ignored. The reset comes first because it needs none.
          if (change.columnAlias === undefined) return;
          const sheet = (state.formError[worksheetId] ??= {});
          // Status and error are written every time, a missing one as false or '', so a change
          // that carries no error text also removes the old message.
          const entry: FormErrorEntry = { ...sheet[change.columnAlias], status: Boolean(change.status), error: change.error ?? '' };
          // Goes by the key and not by its value: '' overwrites the stored number, while leaving
          // the key out keeps it through the spread above.
          if (Object.hasOwn(change, 'isVerified')) entry.isVerified = change.isVerified;
          sheet[change.columnAlias] = entry;
        },
        false,
        'app/setFormError',
      ),

    setVisibility: ({ worksheetId, columns, visible }) =>
      set(
        (state) => {
          const sheet = (state.visibility[worksheetId] ??= {});
          for (const alias of columns) sheet[alias] = visible;
        },
        false,
        'app/setVisibility',
      ),

    setEditFormData: async ({ data, worksheetId, editId, dependencyMultipleColumn }) => {
      const isCurrent = startLoad(worksheetId);
      const loaded = manageEditFormData({ worksheetId, data, editId });
      await storeLoadedRecord(worksheetId, loaded, data, dependencyMultipleColumn, isCurrent, 'app/setEditFormData');
    },

    setOnlineEditFormData: async ({ data, worksheetId, editData, dependencyMultipleColumn }) => {
      const isCurrent = startLoad(worksheetId);
      const loaded = manageOnlineEditFormData({ data, editData });
      // The final true asks for the start time of the edit to be stored in the same update as the
      // cells.
      await storeLoadedRecord(worksheetId, loaded, data, dependencyMultipleColumn, isCurrent, 'app/setOnlineEditFormData', true);
    },

    setChildEditFormData: async ({ data, worksheetId, parentWorksheetId, childEditId, parentAlias, dependencyMultipleColumn }) => {
      // Returns before a load number is taken, so a call without an id does not cancel a load
      // under way. The explicit comparisons let the id 0 through.
      if (childEditId === undefined || childEditId === null || childEditId === '') return;
      const isCurrent = startLoad(worksheetId);
      // The child row lives inside a cell of the parent form, so that form has to be in the store.
      // A missing parent or cell gives undefined here and does not throw.
      const parentFormValue = get().formData[parentWorksheetId]?.[parentAlias]?.value;
      const loaded = manageChildEditFormData({ data, parentFormValue, childEditId });
      // storeLoadedRecord would return silently on empty cells; checking here first lets the
      // missing row be reported.
      if (Object.keys(loaded.editFormData).length === 0) {
        get().addLocalError('app/setChildEditFormData');
        return;
      }
      await storeLoadedRecord(worksheetId, loaded, data, dependencyMultipleColumn, isCurrent, 'app/setChildEditFormData');
    },

    setChildParentKeys: ({ columnAlias, parentKeys, worksheetId, column }) =>
      set(
        (state) => {
          const sheet = (state.childParentKeys[worksheetId] ??= {});
          for (const key of parentKeys) {
            const current = sheet[key] ?? [];
            // A table already listed under the key keeps its place and its first column name. A
            // new one goes in front: items, then parts, gives parts, items.
            if (!current.some((entry) => entry.columnAlias === columnAlias)) sheet[key] = [{ columnAlias, column }, ...current];
          }
        },
        false,
        'app/setChildParentKeys',
      ),

    setQRData: async ({ worksheetId, value, dependencyMultipleColumn, data, disableQrValues }) => {
      // Takes no load number, because it merges into whatever form is in the store at this moment
      // and loads no new one.
      const merged = manageQrData({ worksheetId, values: value, disableQrValues, get });
      set(
        (state) => {
          state.formData[worksheetId] = merged.formData;
          state.qrColumns[worksheetId] = merged.qrColumns;
        },
        false,
        'app/setQRData',
      );
      // Runs after the merged cells are stored, the reverse of the record loaders. It is awaited,
      // so a failure reaches the caller.
      await manageEditDependency(data, worksheetId, dependencyMultipleColumn, merged.formData, true);
    },

    setLtwData: ({ worksheetId, columnAlias, data, type }) =>
      set(
        (state) => {
          // A reset empties all columns of the worksheet. Otherwise an alias is needed, and
          // missing data stores an empty list.
          if (type === 'reset') state.ltwValue[worksheetId] = {};
          else if (columnAlias !== undefined) (state.ltwValue[worksheetId] ??= {})[columnAlias] = data ?? [];
        },
        false,
        'app/setLtwData',
      ),

    setEditAlias: ({ worksheetId, column }) => {
      // Checked before set, so a repeated mark causes no store update at all.
      if (get().editAlias[worksheetId]?.includes(column)) return;
      // void discards the new length that push returns, so the callback returns nothing and the
      // change made in place is what counts.
      set((state) => void (state.editAlias[worksheetId] ??= []).push(column), false, 'app/setEditAlias');
    },

    setColumnLoaders: ({ worksheetId, columnAlias, status }) =>
      set(
        (state) => {
          const sheet = (state.columnLoaders[worksheetId] ??= {});
          for (const alias of columnAlias) sheet[alias] = status;
        },
        false,
        'app/setColumnLoaders',
      ),

    setLocalEditViewFormData: async ({ worksheetId, viewId, dependencyMultipleColumn }) => {
      const isCurrent = startLoad(worksheetId);
      const loaded = manageLocalEditViewController({ worksheetId, viewId });
      // The columns come with the stored record and not from the caller; if they are missing, the
      // cascade gets an empty list.
      await storeLoadedRecord(worksheetId, loaded, loaded.data ?? [], dependencyMultipleColumn, isCurrent, 'app/setLocalEditViewFormData');
    },

    setLoggViewEditFormData: async ({ worksheetId, logId, actionId, dependencyMultipleColumn }) => {
      const isCurrent = startLoad(worksheetId);
      // Logged rows are kept per worksheet and action, so the same logId under another actionId is
      // a different lookup.
      const loaded = manageLoggViewController({ worksheetId, logId, actionId });
      await storeLoadedRecord(worksheetId, loaded, loaded.data ?? [], dependencyMultipleColumn, isCurrent, 'app/setLoggViewEditFormData');
    },

    // Appends without looking for duplicates, unlike setEditAlias: a value given twice is listed
    // twice.
    setMediaDeleteForm: ({ worksheetId, columnAlias, value }) =>
      set((state) => void ((state.mediaDeleteForm[worksheetId] ??= {})[columnAlias] ??= []).push(value), false, 'app/setMediaDeleteForm'),

    // Each image column keeps its own rows: photos of the other columns stay for the submit.
    setChildOnlineEditMetaData: async ({ worksheetId, columnAlias, value }) =>
      set(
        (state) => void ((state.childEditFormMetaData[worksheetId] ??= {})[columnAlias] = value),
        false,
        'app/setChildOnlineEditMetaData',
      ),

    setChildColumnLock: ({ worksheetId, columnAlias, lock }) =>
      set(
        (state) => {
          const sheet = (state.childColumnLocks[worksheetId] ??= {});
          // Merged field by field, so a lock set for one reason does not remove another already on
          // the column.
          sheet[columnAlias] = { ...sheet[columnAlias], ...lock };
        },
        false,
        'app/setChildColumnLock',
      ),

    // Extends the column's list, where setLtwData replaces it.
    addAlternateValueToLtwData: ({ worksheetId, columnAlias, data }) =>
      set((state) => void ((state.ltwValue[worksheetId] ??= {})[columnAlias] ??= []).push(data), false, 'app/addAlternateValueToLtwData'),
  };
};
