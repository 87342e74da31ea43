/*
 * Keeps the state that screens share outside the form itself, such as sync counters, loaders, the
 * open view page, filter choices and the print-QR label, together with the actions that change it.
 * Synchronous actions write through `set`, either with a partial object or with a function that
 * edits a draft. The helpers above the slice work out the next filter choices and QR label without
 * writing state, and the actions store their results. The request actions hand `get` to their
 * loaders and run inside `settled`, which turns a throw into a failed outcome. The initial state
 * is exported because a store reset spreads it again, so its objects must not be mutated.
 */
import { columnFormula, getPrintQrColumn } from './views/printQrColumn';
import type { FilterChoice, FilterItem, ViewOutcome } from './views/viewTypes';
import { crashError } from '../utils/crashError';
import { SOMETHING_WENT_WRONG } from '../utils/messages';
import { isOnlineModeSetting } from '../utils/storage/storageKeys';
import { deleteViewRows, fetchViewPage, loadFilterOptions } from './views/extraRequests';
import type { ExtraSlice, ExtraSliceState, FilterChoiceChange, PrintQrChange, PrintQrValues, SyncSummary } from './extraSliceTypes';
import type { StoreState, SliceCreator } from './types';

/**
 * Keyed by worksheet id. A worksheet that was never written has no entry although the type does
 * not say so, hence the `??` and `Object.hasOwn` checks below.
 */
type WorksheetMap<T> = Record<string, T>;

/**
 * Builds new objects on each call, so a reset does not share its nested counters with the initial
 * state.
 */
const restingSyncSummary = (): SyncSummary => ({ total: 0, current: 0, data: { success: 0, failure: 0 } });

// onlineMode is read once, when the slice is first loaded; a reset without keep-online returns to it.
export const extraSliceInitialState: ExtraSliceState = {
  downloadLoaders: {},
  requiredError: {},
  progress: { total: 0, current: 0 },
  syncSummary: restingSyncSummary(),
  localError: [],
  isNotificationAvailable: false,
  unseenNoti: false,
  mediaModal: { uri: '', editModal: '', columnAlias: '', keyItem: '' },
  viewData: {},
  filterData: {},
  defaultFilterValues: {},
  userFilterValues: {},
  filterChoosenData: {},
  viewLoading: false,
  filterLoading: false,
  localViewLoading: false,
  storeOnlineId: {},
  storeViewId: {},
  loggingId: {},
  isUploading: { status: false, worksheetId: '' },
  onlineMode: isOnlineModeSetting(),
  printQrValues: { showQrButton: false, showQrModal: false, config: {}, values: {} },
  alertConfig: { isBanner: false, bannerMessage: '', isMaintenance: false },
  editFormStartTime: {},
};

// Maps of the open form that a worksheet's reset empties; most belong to the form engine.
const FORM_MAPS = [
  'formData',
  'formError',
  'requiredError',
  'visibility',
  'childParentKeys',
  'ltwValue',
  'columnLoaders',
  'mediaDeleteForm',
  'childEditFormMetaData',
  'qrColumns',
];

/**
 * Worksheet id, then column alias, then the cell with its value.
 */
type FormValues = WorksheetMap<Record<string, { value?: unknown } | undefined>>;

// The form engine's cells of the open form, read by the print-QR label.
const formValue = (state: StoreState, worksheetId: string | undefined, alias: string | undefined): unknown =>
  worksheetId && alias ? (state as { formData?: FormValues }).formData?.[worksheetId]?.[alias]?.value : undefined;

/**
 * Zero and false count as filled. A range bound of 0 is therefore kept and not replaced by the
 * previous value.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Builds the [from, to] pair when one end moves. The other end keeps its chosen value, or takes
 * the previous one when empty: [1, 30] with from moved to 5 gives [5, 30], while no choice with
 * from 10 and `prevToValue` 20 gives [10, 20].
 */
function rangeValues(change: FilterChoiceChange, old: FilterChoice | undefined): unknown[] {
  if (change.from) {
    const oldTo = old?.values[1];
    return [change.value, isEmpty(oldTo) ? change.prevToValue : oldTo];
  }
  // A single choice holds a ticked value at index 0, not a lower bound. Moving the to end to 40
  // over ['no data'] with `prevFromValue` 7 must give [7, 40].
  const oldFrom = old?.type === 'single' ? undefined : old?.values[0];
  return [isEmpty(oldFrom) ? change.prevFromValue : oldFrom, change.value];
}

/**
 * Without a sort the choice is returned as it is, so no `sort` key holding undefined is added.
 */
const withSort = (choice: FilterChoice, sort: FilterChoice['sort']): FilterChoice => (sort ? { ...choice, sort } : choice);

/** The column choices of one worksheet after a change on the filter screen. */
function changedChoices(sheet: Record<string, FilterChoice>, change: FilterChoiceChange): Record<string, FilterChoice> {
  // `sheet` is never edited in place: the result is a new map, or `sheet` itself when an untick
  // finds no choice to change.
  const { columnAlias: alias, type } = change;
  const old = sheet[alias];
  switch (type) {
    case 'clean':
      // The copy keeps the caller's map object out of the state, and a missing value spreads to an
      // empty map. The choices inside are still shared with the caller.
      return { ...(change.value as Record<string, FilterChoice> | undefined) };
    case 'clearColumn':
      // The column falls back to an empty range whatever it held before, and its sort goes too.
      return { ...sheet, [alias]: { values: [], type: 'multi' } };
    case 'single': {
      // A tick appends without looking for duplicates and keeps the type and sort of an existing
      // choice. An untick compares strictly, so it removes every equal value, but the number 1
      // does not remove the text '1'.
      if (change.isChecked) {
        const choice = old ?? { values: [], type: 'single' };
        return { ...sheet, [alias]: { ...choice, values: [...choice.values, change.value] } };
      }
      return old ? { ...sheet, [alias]: { ...old, values: old.values.filter((item) => item !== change.value) } } : sheet;
    }
    case 'multi': {
      // `isChecked` has three meanings here: true replaces the values with one single choice,
      // false empties them, and undefined means a range end was moved. Range callers must leave it
      // out.
      if (change.isChecked === true) return { ...sheet, [alias]: withSort({ values: [change.value], type: 'single' }, old?.sort) };
      if (change.isChecked === false) return old ? { ...sheet, [alias]: { ...old, values: [] } } : sheet;
      return { ...sheet, [alias]: withSort({ values: rangeValues(change, old), type: 'multi' }, old?.sort) };
    }
    case 'single-sort':
    case 'multi-sort': {
      // One sorted column per worksheet: a second press of the same direction removes the sort.
      const unsorted = Object.fromEntries(Object.entries(sheet).map(([key, { sort: _sort, ...choice }]) => [key, choice as FilterChoice]));
      // A sort press keeps what the column already holds: a range stays a range, "no data" stays a value.
      const choice: FilterChoice = old
        ? { values: old.values, type: old.type }
        : { values: [], type: type === 'single-sort' ? 'single' : 'multi' };
      // `old` was read before the sorts were stripped, so it still knows its direction. 'asc' on
      // 'asc' yields no sort, while 'asc' on 'desc' yields 'asc'.
      return { ...unsorted, [alias]: withSort(choice, old?.sort === change.sortType ? undefined : change.sortType) };
    }
  }
}

/**
 * Relies on the configuration that an earlier 'init' put into the state. The title is the
 * configured text if there is one, then the given value of the title column, then that column's
 * cell in the open form.
 */
function printQrLabel(state: StoreState, change: PrintQrChange): PrintQrValues['values'] {
  const { config } = state.printQrValues;
  const given = change.values ?? {};
  const titleAlias = config.columnForQrPrint;
  const title = !isEmpty(config.textForQrPrint)
    ? config.textForQrPrint
    : !isEmpty(titleAlias && given[titleAlias])
      ? given[titleAlias as string]
      : formValue(state, change.worksheetId, titleAlias);
  // With an `onlineId` the selected columns are read from the open form and the given values are
  // not used; without one only the given values count. A column with no value keeps its key with
  // undefined.
  const qrString = Object.fromEntries(
    (config.selectedColumns ?? []).map((alias) => [alias, change.onlineId ? formValue(state, change.worksheetId, alias) : given[alias]]),
  );
  return { title, qrString };
}

/** Runs a request action; whatever goes wrong, it resolves to a failure and clears its loader. */
async function settled<T extends ViewOutcome | undefined>(
  get: () => StoreState,
  tag: string,
  run: () => Promise<T>,
  clearLoader: () => void,
): Promise<T | ViewOutcome> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the catch
    // block.
    return await run();
  } catch (error) {
    // Only a throw clears the loader here. When `run` resolves, even to a failed outcome, the
    // loader is left to `run` itself.
    clearLoader();
    get().addLocalError(tag);
    crashError(error, { area: tag });
    return { status: false, error: SOMETHING_WENT_WRONG };
  }
}

/** The local error list keeps only its latest tags, so that each append copies a bounded list. */
export const LOCAL_ERROR_LIMIT = 500;

/**
 * In the `set` calls below, `false` merges into the state instead of replacing it, and the text
 * names the action.
 */
export const createExtraSlice: SliceCreator<ExtraSlice> = (set, get) => ({
  ...extraSliceInitialState,
  setViewLoading: (flag) => set({ viewLoading: flag }, false, 'extra/setViewLoading'),
  setFilterLoading: (flag) => set({ filterLoading: flag }, false, 'extra/setFilterLoading'),
  setLocalViewLoading: (flag) => set({ localViewLoading: flag }, false, 'extra/setLocalViewLoading'),
  // `void` drops the value of the assignment, so the function returns nothing and only edits the
  // draft.
  setDownloadLoaders: ({ worksheetId, status }) =>
    set((state) => void (state.downloadLoaders[worksheetId] = status), false, 'extra/setDownloadLoaders'),
  setRequiredError: ({ type = 'change', worksheetId, columnAlias, status }) =>
    set(
      (state) => {
        // An omitted type means 'change', and a change without a column alias does nothing.
        if (type === 'reset') state.requiredError[worksheetId] = {};
        else if (columnAlias !== undefined) {
          // Spreading a missing worksheet entry is harmless, so the first column creates it. An
          // omitted status is stored as false.
          state.requiredError[worksheetId] = { ...state.requiredError[worksheetId], [columnAlias]: Boolean(status) };
        }
      },
      false,
      'extra/setRequiredError',
    ),
  setProgress: ({ total, current }) => set({ progress: { total, current } }, false, 'extra/setProgress'),
  setSyncSummary: (step) =>
    set(
      (state) => {
        // 'current' and 'data' are separate steps, so a caller sends both for each item. The
        // counters are not checked against `total`.
        const summary = state.syncSummary;
        if (step.type === 'total') summary.total = step.total;
        else if (step.type === 'current') summary.current += 1;
        else if (step.type === 'data') summary.data[step.isSuccess ? 'success' : 'failure'] += 1;
        else state.syncSummary = restingSyncSummary();
      },
      false,
      'extra/setSyncSummary',
    ),
  addLocalError: (tag) => {
    // A negative start keeps the tail: with a limit of 500 this is slice(-499), so a full list
    // loses its oldest tag and ends at 500 again, while a shorter list is kept whole. The limit
    // has to stay above 1, because slice(0) would keep everything.
    const kept = get().localError.slice(1 - LOCAL_ERROR_LIMIT);
    set({ localError: [...kept, tag] }, false, 'extra/addLocalError');
  },
  setNotificationFlag: (flag) => set({ isNotificationAvailable: flag }, false, 'extra/setNotificationFlag'),
  setunseeNoti: (flag) => set({ unseenNoti: flag }, false, 'extra/setunseeNoti'),
  setMediaModal: (modal) => set({ mediaModal: modal }, false, 'extra/setMediaModal'),
  handleViewData: (page) => set({ viewData: page }, false, 'extra/handleViewData'),
  handleFilterData: ({ worksheetId, filter }) =>
    set((state) => void (state.filterData[worksheetId] = filter), false, 'extra/handleFilterData'),
  handleUserFilterValues: ({ worksheetId, filter }) =>
    set((state) => void (state.userFilterValues[worksheetId] = filter), false, 'extra/handleUserFilterValues'),
  clearUserFilterValues: ({ worksheetId, filter }) =>
    set(
      (state) => {
        // The worksheet id decides how `filter` is read: a list for that worksheet, or without an
        // id a map that replaces those of all worksheets. The casts trust the caller to pass the
        // matching form.
        if (worksheetId) state.userFilterValues[worksheetId] = filter as FilterItem[];
        else state.userFilterValues = filter as WorksheetMap<FilterItem[]>;
      },
      false,
      'extra/clearUserFilterValues',
    ),
  handleDefaultFilterValues: ({ worksheetId, filter = [], newId }) =>
    set(
      (state) => {
        if (!worksheetId) return;
        // A usable `newId` wins and `filter` is then ignored: a row filter is appended to the
        // existing defaults. Without one `filter` replaces the list, and omitting both empties it.
        // An id of 0 counts as usable.
        if (newId === undefined || newId === null || newId === '') state.defaultFilterValues[worksheetId] = filter;
        else state.defaultFilterValues[worksheetId] = [...(state.defaultFilterValues[worksheetId] ?? []), { value: ['', newId, 'id'] }];
      },
      false,
      'extra/handleDefaultFilterValues',
    ),
  clearDefalutFilterValues: ({ worksheetId, filter }) =>
    set(
      (state) => {
        // Only an existing entry is replaced, so clearing an untouched worksheet does not create
        // one.
        if (!worksheetId) state.defaultFilterValues = filter as WorksheetMap<FilterItem[]>;
        else if (Object.hasOwn(state.defaultFilterValues, worksheetId)) state.defaultFilterValues[worksheetId] = filter as FilterItem[];
      },
      false,
      'extra/clearDefalutFilterValues',
    ),
  setStoreOnlineId: ({ worksheetId, onlineId }) =>
    set((state) => void (state.storeOnlineId[worksheetId] = onlineId), false, 'extra/setStoreOnlineId'),
  setStoreViewId: ({ worksheetId, viewId }) =>
    set((state) => void (state.storeViewId[worksheetId] = viewId), false, 'extra/setStoreViewId'),
  setLoggingId: ({ worksheetId, logId, type }) =>
    set(
      (state) => {
        // 'clean' drops the ids of all worksheets, even when a worksheet id is passed along.
        if (type === 'clean') state.loggingId = {};
        else if (worksheetId) state.loggingId[worksheetId] = logId;
      },
      false,
      'extra/setLoggingId',
    ),
  // There is one slot, not one per worksheet, so a later call overwrites the status of an earlier
  // one.
  setIsUploading: ({ worksheetId, status }) => set({ isUploading: { status, worksheetId } }, false, 'extra/setIsUploading'),
  setStateOnlineMode: (flag) => set({ onlineMode: flag }, false, 'extra/setStateOnlineMode'),
  setAlertConfig: ({ isBanner, bannerMessage, isMaintenance }) =>
    set({ alertConfig: { isBanner, bannerMessage, isMaintenance } }, false, 'extra/setAlertConfig'),
  resetForm: (worksheetId) =>
    set(
      (state) => {
        // The cast gives access by name to maps that the slice's own types do not declare. A map
        // may be absent, which the loop allows for.
        const maps = state as unknown as Record<string, WorksheetMap<unknown> | undefined>;
        for (const name of FORM_MAPS) {
          const map = maps[name];
          if (map && Object.hasOwn(map, worksheetId)) map[worksheetId] = {};
        }
        const editAlias = maps.editAlias;
        // `editAlias` holds a list per worksheet, so it is emptied to [] and cannot join the maps
        // above, which become {}.
        if (editAlias && Object.hasOwn(editAlias, worksheetId)) editAlias[worksheetId] = [];
        delete state.editFormStartTime[worksheetId];
      },
      false,
      'extra/resetForm',
    ),
  setFilterChoosenData: (change) =>
    set(
      (state) => {
        // A worksheet without choices starts from an empty map, and the entries of other
        // worksheets are not touched.
        state.filterChoosenData[change.worksheetId] = changedChoices(state.filterChoosenData[change.worksheetId] ?? {}, change);
      },
      false,
      'extra/setFilterChoosenData',
    ),
  setPrintQrValues: (change) => {
    // The QR label is an online feature: offline, nothing changes.
    if (!get().onlineMode) return;
    const current = get().printQrValues;
    let next: PrintQrValues;
    if (change.type === 'clean') next = { showQrButton: false, showQrModal: false, config: {}, values: {} };
    else if (change.type === 'close') next = { ...current, showQrModal: false, values: {} };
    else if (change.type === 'init') {
      // Without a worksheet id, or when no column is found, `column` is undefined. The
      // configuration then becomes empty and the button is hidden.
      const [column] = change.worksheetId ? getPrintQrColumn(change.worksheetId, change.onlineId, get) : [];
      next = {
        ...current,
        showQrButton: Boolean(change.onlineId) && Boolean(column),
        config: column ? columnFormula(column) : {},
      };
    } else {
      // An empty configuration means no print column is known, so there is nothing to build a
      // label from. 'init' must therefore come before opening.
      if (Object.keys(current.config).length === 0) return;
      next = { ...current, showQrModal: true, values: printQrLabel(get(), change) };
    }
    set({ printQrValues: next }, false, 'extra/setPrintQrValues');
  },
  getViewData: (request) =>
    settled(
      get,
      'extra/getViewData',
      () => fetchViewPage(request, get),
      () => get().setViewLoading(false),
    ),
  // Unlike the two loaders, the deletion also receives `set`, so it can write state directly. It
  // shares the view loader with `getViewData`.
  handleRowDeletion: (request) =>
    settled(
      get,
      'extra/handleRowDeletion',
      () => deleteViewRows(request, get, set),
      () => get().setViewLoading(false),
    ),
  getFilterData: (request) =>
    settled(
      get,
      'extra/getFilterData',
      () => loadFilterOptions(request, get),
      () => get().setFilterLoading(false),
    ),
});
