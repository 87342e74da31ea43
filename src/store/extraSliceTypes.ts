/*
 * Describes the extra slice's state, the changes its actions accept and the arguments of its
 * requests; it holds types only. `ExtraSlice` joins the state with the actions and is what the
 * slice creator has to return. Several change types are looser than the rules behind them: which
 * optional fields count depends on `type` or on whether a worksheet id is present, and the
 * compiler does not check that.
 */
import type { FilterChoice, FilterItem, QrPrintConfig, ViewOutcome, ViewPageData } from './views/viewTypes';

type WorksheetMap<T> = Record<string, T>;
type Id = string | number;

/**
 * `total` is set outright, while the other counters grow by one per step. `success` plus `failure`
 * matches `current` only if the caller sends one 'data' step for each 'current' step.
 */
export interface SyncSummary {
  total: number;
  current: number;
  data: { success: number; failure: number };
}

export interface MediaModal {
  uri: string;
  editModal: string;
  columnAlias: string;
  keyItem: string;
}

export interface PrintQrValues {
  showQrButton: boolean;
  showQrModal: boolean;
  /**
   * Filled by 'init' and kept when the modal closes. An empty object means no print column is
   * known, and the modal then does not open.
   */
  config: QrPrintConfig;
  values: { title?: unknown; qrString?: Record<string, unknown> };
}

export interface AlertConfig {
  isBanner: boolean;
  bannerMessage: string;
  isMaintenance: boolean;
}

/**
 * A field added here also needs a resting value in `extraSliceInitialState`, which the store reset
 * spreads over the current state.
 */
export interface ExtraSliceState {
  downloadLoaders: WorksheetMap<boolean>;
  /**
   * Worksheet id, then column alias.
   */
  requiredError: WorksheetMap<Record<string, boolean>>;
  progress: { total: number; current: number };
  syncSummary: SyncSummary;
  localError: string[];
  isNotificationAvailable: boolean;
  unseenNoti: boolean;
  mediaModal: MediaModal;
  /**
   * Holds one page at a time, not one per worksheet, so a newly stored page replaces the last.
   */
  viewData: ViewPageData;
  filterData: WorksheetMap<Record<string, unknown[]>>;
  defaultFilterValues: WorksheetMap<FilterItem[]>;
  userFilterValues: WorksheetMap<FilterItem[]>;
  filterChoosenData: WorksheetMap<Record<string, FilterChoice>>;
  viewLoading: boolean;
  filterLoading: boolean;
  localViewLoading: boolean;
  storeOnlineId: WorksheetMap<Id | null | undefined>;
  storeViewId: WorksheetMap<Id | null | undefined>;
  loggingId: WorksheetMap<Id | null | undefined>;
  /**
   * At rest the worksheet id is an empty string.
   */
  isUploading: { status: boolean; worksheetId: string };
  onlineMode: boolean;
  printQrValues: PrintQrValues;
  alertConfig: AlertConfig;
  editFormStartTime: WorksheetMap<string | null | undefined>;
}

export type SyncSummaryStep =
  { type: 'total'; total: number } | { type: 'current' } | { type: 'data'; isSuccess: boolean } | { type: 'reset' };

export interface FilterChoiceChange {
  worksheetId: string;
  columnAlias: string;
  type: 'clean' | 'clearColumn' | 'single' | 'multi' | 'single-sort' | 'multi-sort';
  /**
   * For 'clean' this is the worksheet's whole map of choices; for 'single' and 'multi' it is one
   * ticked value or the moved range end.
   */
  value?: unknown;
  /**
   * Leave it out for a range change: with 'multi', true or false is taken as a tick or untick.
   */
  isChecked?: boolean;
  /**
   * The two previous values only fill the opposite end of a range when nothing is chosen there.
   */
  prevFromValue?: unknown;
  prevToValue?: unknown;
  /**
   * True moves the from end; false or omitted moves the to end.
   */
  from?: boolean;
  sortType?: 'asc' | 'desc';
}

export interface PrintQrChange {
  /**
   * Omitted means open the label, which needs an earlier 'init' that found a column.
   */
  type?: 'init' | 'clean' | 'close';
  worksheetId?: string;
  /**
   * Checked for truthiness, so null, an empty string and 0 all count as having no online row.
   */
  onlineId?: Id | null;
  values?: Record<string, unknown>;
}

export interface ViewPageRequest {
  worksheetId: string;
  page?: number;
  filter?: FilterItem[];
  isRefresh?: boolean;
  actionId?: Id | null;
  isChild?: boolean;
  isLocalEditView?: boolean;
  isLoggingData?: boolean;
  /** Ends the page request when the download it belongs to is cancelled. */
  signal?: AbortSignal;
}

export interface RowDeletionRequest {
  worksheetId: string;
  ids: Id[];
  password: string;
  actionId?: Id | null;
}

export interface FilterOptionsRequest {
  worksheetId: string;
  columnAlias: string;
  filter?: FilterItem[];
  columnType?: string;
  sources?: { source: string; column: string; type: string }[];
  isLoggingFilter?: boolean;
  actionId?: Id | null;
}

export interface ExtraSliceActions {
  setViewLoading(flag: boolean): void;
  setFilterLoading(flag: boolean): void;
  setLocalViewLoading(flag: boolean): void;
  setDownloadLoaders(args: { worksheetId: string; status: boolean }): void;
  /**
   * A 'change' needs `columnAlias`; without it nothing is stored. 'reset' ignores both the alias
   * and the status.
   */
  setRequiredError(args: { type?: 'change' | 'reset'; worksheetId: string; columnAlias?: string; status?: boolean }): void;
  setProgress(args: { total: number; current: number }): void;
  setSyncSummary(step: SyncSummaryStep): void;
  addLocalError(tag: string): void;
  setNotificationFlag(flag: boolean): void;
  setunseeNoti(flag: boolean): void;
  setMediaModal(modal: MediaModal): void;
  handleViewData(page: ViewPageData): void;
  handleFilterData(args: { worksheetId: string; filter: Record<string, unknown[]> }): void;
  handleUserFilterValues(args: { worksheetId: string; filter: FilterItem[] }): void;
  /**
   * Pass a list together with a worksheet id, or a map without one; the map replaces the filters
   * of all worksheets.
   */
  clearUserFilterValues(args: { worksheetId?: string; filter: FilterItem[] | WorksheetMap<FilterItem[]> }): void;
  handleDefaultFilterValues(args: { worksheetId?: string; filter?: FilterItem[]; newId?: Id }): void;
  clearDefalutFilterValues(args: { worksheetId?: string; filter: FilterItem[] | WorksheetMap<FilterItem[]> }): void;
  setStoreOnlineId(args: { worksheetId: string; onlineId: Id | null | undefined }): void;
  setStoreViewId(args: { worksheetId: string; viewId: Id | null | undefined }): void;
  setLoggingId(args: { worksheetId?: string; logId?: Id | null; type?: 'clean' }): void;
  setIsUploading(args: { worksheetId: string; status: boolean }): void;
  setStateOnlineMode(flag: boolean): void;
  setAlertConfig(config: AlertConfig): void;
  resetForm(worksheetId: string): void;
  setFilterChoosenData(change: FilterChoiceChange): void;
  setPrintQrValues(change: PrintQrChange): void;
  /**
   * An unexpected error resolves to a false status instead of rejecting, so callers check the
   * outcome and may find no `result`.
   */
  getViewData(request: ViewPageRequest): Promise<ViewOutcome & { result?: ViewPageData }>;
  /** Nothing when the request got no usable answer. */
  handleRowDeletion(request: RowDeletionRequest): Promise<ViewOutcome | undefined>;
  getFilterData(request: FilterOptionsRequest): Promise<ViewOutcome>;
}

export type ExtraSlice = ExtraSliceState & ExtraSliceActions;
