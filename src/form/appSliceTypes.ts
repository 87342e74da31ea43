/*
 * Describes the form part of the store: the state it keeps and the actions that change it. Apart
 * from the loading flag, the state is split by worksheet and mostly by column alias below that, so
 * the forms of a parent and its child can be held side by side. Actions that return a promise have
 * to be awaited before their result is read from the state; the others have written it when they
 * return. AppSlice joins the two halves.
 */
import type {
  ChildColumnLock,
  ChildParentKey,
  ChildRow,
  FormCells,
  FormErrorEntry,
  FormValue,
  WorksheetColumn,
} from './formTypes';

type Id = string | number;
type WorksheetMap<T> = Record<string, T>;
type ColumnMap<T> = Record<string, T>;

export interface AppSliceState {
  /** One screen-wide loading flag: the list screens show a loader while it is set. */
  loading: boolean;
  formData: WorksheetMap<FormCells>;
  formError: WorksheetMap<ColumnMap<FormErrorEntry>>;
  /** "show", "hide" or "neutral"; only "hide" hides a column. */
  visibility: WorksheetMap<ColumnMap<string>>;
  /**
   * The inner key is a parent key, not the alias of the child table; its list names the tables
   * that use the key, newest first.
   */
  childParentKeys: WorksheetMap<ColumnMap<ChildParentKey[]>>;
  ltwValue: WorksheetMap<ColumnMap<unknown[]>>;
  /**
   * Each alias stands once, in the order of first marking.
   */
  editAlias: WorksheetMap<string[]>;
  columnLoaders: WorksheetMap<ColumnMap<boolean>>;
  mediaDeleteForm: WorksheetMap<ColumnMap<unknown[]>>;
  childEditFormMetaData: WorksheetMap<ColumnMap<ChildRow[]>>;
  /**
   * true means locked after a scan; a fresh set-up writes false for every column.
   */
  qrColumns: WorksheetMap<ColumnMap<boolean>>;
  /** Columns of a child worksheet locked while it is filled as a child: parent keys and key values. */
  childColumnLocks: WorksheetMap<ColumnMap<ChildColumnLock>>;
}

export interface InitialFormArgs {
  data: WorksheetColumn[];
  worksheetId: string;
  /**
   * Aliases whose values are carried over from the form being replaced; without a list none are.
   */
  retainColumns?: string[];
  dependencyMultipleColumn?: string[];
  staticValues?: Record<string, FormValue> | null;
  parentWorksheetId?: string;
}

export interface FormErrorChange {
  type?: 'change' | 'reset';
  worksheetId: string;
  /**
   * Required for a change, which is ignored without it; a reset does not look at it.
   */
  columnAlias?: string;
  status?: boolean;
  error?: string;
  /**
   * Leave the key out to keep the stored value; pass '' to clear it.
   */
  isVerified?: string;
}

export interface AppSliceActions {
  setAppLoading(flag: boolean): void;
  /**
   * Resolves when the cells are stored, which can be before the cascade from the default values
   * has ended.
   */
  setInitialFormData(args: InitialFormArgs): Promise<void>;
  setFormData(args: { worksheetId: string; columnAlias: string; value: FormValue }): void;
  setFormError(args: FormErrorChange): void;
  setVisibility(args: { worksheetId: string; columns: string[]; visible: string }): void;
  setEditFormData(args: { data: WorksheetColumn[]; worksheetId: string; editId: Id; dependencyMultipleColumn?: string[] }): Promise<void>;
  setOnlineEditFormData(args: {
    data: WorksheetColumn[];
    worksheetId: string;
    editData: Record<string, unknown>;
    dependencyMultipleColumn?: string[];
  }): Promise<void>;
  setChildEditFormData(args: {
    data: WorksheetColumn[];
    worksheetId: string;
    parentWorksheetId: string;
    /**
     * With null, undefined or '' the call does nothing; 0 is accepted as an id.
     */
    childEditId?: Id | null;
    parentAlias: string;
    dependencyMultipleColumn?: string[];
  }): Promise<void>;
  setChildParentKeys(args: { columnAlias: string; parentKeys: string[]; worksheetId: string; column: string }): void;
  setQRData(args: {
    worksheetId: string;
    value: Record<string, unknown>;
    dependencyMultipleColumn?: string[];
    data: WorksheetColumn[];
    disableQrValues?: boolean;
  }): Promise<void>;
  setLtwData(args: { worksheetId: string; columnAlias?: string; data?: unknown[]; type?: 'reset' }): void;
  setEditAlias(args: { worksheetId: string; column: string }): void;
  setColumnLoaders(args: { worksheetId: string; columnAlias: string[]; status: boolean }): void;
  setLocalEditViewFormData(args: { worksheetId: string; viewId: Id; dependencyMultipleColumn?: string[] }): Promise<void>;
  setLoggViewEditFormData(args: { worksheetId: string; logId: Id; actionId: Id; dependencyMultipleColumn?: string[] }): Promise<void>;
  setMediaDeleteForm(args: { worksheetId: string; columnAlias: string; value: unknown }): void;
  setChildOnlineEditMetaData(args: { worksheetId: string; columnAlias: string; value: ChildRow[] }): Promise<void>;
  setChildColumnLock(args: { worksheetId: string; columnAlias: string; lock: ChildColumnLock }): void;
  addAlternateValueToLtwData(args: { worksheetId: string; columnAlias: string; data: unknown }): void;
}

export type AppSlice = AppSliceState & AppSliceActions;
