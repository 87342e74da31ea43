/** A column of a table-view page: the server's worksheet column with the view mapping laid over it. */
export interface ViewColumn {
  column_aliases: string;
  column_name?: string;
  column?: string;
  type?: string;
  formula_type?: string;
  formula?: unknown;
  other_info?: number | string | null;
  source_type?: string;
  is_filterable?: number | boolean;
  [field: string]: unknown;
}

/** A server row as a view holds it. */
export interface ViewRow {
  _id: string | number;
  _status: 'synced' | 'localEditView' | 'loggingView';
  data: Record<string, unknown>;
  isEdited?: boolean;
  _type?: string | null;
  error?: unknown[];
  [field: string]: unknown;
}

/** One page set of a table view: the server's page answer with its columns and rows prepared. */
export interface ViewPageData {
  status?: boolean;
  error?: string;
  data?: {
    column_list?: ViewColumn[];
    data?: ViewRow[];
    total_records?: number;
    next_page_exists?: boolean;
    totalpages?: number;
    [field: string]: unknown;
  };
  edit_columns?: string[];
  columns?: string[];
  retainColumns?: string[];
  delete_permission?: boolean;
  [field: string]: unknown;
}

/** What the page, deletion and filter loaders resolve to; they never reject. */
export interface ViewOutcome {
  status: boolean;
  error: string;
}

/** One item of a filter list sent with a page request; [empty text, value, alias] selects rows by a column's value. */
export interface FilterItem {
  value?: unknown[];
  [field: string]: unknown;
}

/** A column's filter choice: chosen values ("single") or a range [from, to] ("multi"), with the sort. */
export interface FilterChoice {
  values: unknown[];
  type: 'single' | 'multi';
  sort?: 'asc' | 'desc';
}

/** The settings of a QR generator column that the print-QR sheet reads. */
export interface QrPrintConfig {
  type?: string;
  printOnEntry?: boolean;
  selectedColumns?: string[];
  columnForQrPrint?: string;
  textForQrPrint?: string;
  [field: string]: unknown;
}
