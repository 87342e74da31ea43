import { service } from '../../services/service';
import type { StoreState } from '../types';
import { AppConstants } from '../../utils/constants';
import { reportFailure } from '../../utils/failureReport';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { editConditionPasses, type VisibilityRuleSet } from '../../form/visibility/conditionMatch';
import type { WorksheetColumn } from '../../form/formTypes';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import type { ViewColumn, ViewOutcome, ViewPageData, ViewRow } from './viewTypes';

type Read = () => StoreState;
type ServerRow = Record<string, unknown>;

const TRAILING_ALIASES = ['userid', 'uploaded_time'];

function linkedColumn(column: ViewColumn, linkToExisting: boolean): Partial<ViewColumn> {
  const single = Number(column.other_info) === 1;
  return {
    type: single ? 'single' : 'multi',
    link_to_existing: linkToExisting,
    worksheet_id: column.worksheet_id,
    source_worksheet: column.source_worksheet,
    default: '',
    source_column: '',
    enableMapView: column.show_as_button === 'mapView',
    ...(linkToExisting ? {} : { createUserInfo: single ? 1 : 2 }),
  };
}

// The first matching rule maps the server's column kind onto the form engine's kinds.
function columnMapping(column: ViewColumn): Partial<ViewColumn> {
  const { type, formula_type: formulaType } = column;
  const info = Number(column.other_info);
  if ((type === 'int' || type === 'decimal') && formulaType === 'number range') return {};
  if (type === 'int' && formulaType === 'phone length') return { type: 'phone' };
  if (type === 'text' && formulaType === 'email') return { type: 'email' };
  if (type === 'time') return { format: info === 12 ? '1' : '2' };
  if (formulaType === 'dropdown') {
    return info === 1 ? { type: 'single', default: '', createUserInfo: 1 } : { type: 'multi', default: '', createUserInfo: 2 };
  }
  if (formulaType === 'user_listing') {
    return info === 11 ? { type: 'single', default: '', createUserInfo: 11 } : { type: 'multi', default: '', createUserInfo: 22 };
  }
  if (formulaType === 'link to another column') return linkedColumn(column, false);
  if (formulaType === 'link to existing column') return linkedColumn(column, true);
  if (type === 'child_table') {
    const formula = typeof column.formula === 'string' ? JSON.parse(column.formula) : column.formula;
    return { formula, required: 0 };
  }
  return { default: '' };
}

function mapColumn(column: ViewColumn): ViewColumn {
  return { ...column, ...columnMapping(column), column: column.column_name, hideColumnFromEntry: 0 };
}

function keptColumns(columns: ViewColumn[], isLoggingData: boolean): ViewColumn[] {
  const ignoredAliases: readonly string[] = AppConstants.IGNORE_COLUMN_ALIAS;
  const ignoredLoggingTypes: readonly string[] = AppConstants.IGNORE_LOGGING_COLUMNS_TYPE;
  if (isLoggingData) {
    return columns.filter(
      (column) =>
        !ignoredAliases.includes(column.column_aliases) && !ignoredLoggingTypes.includes(String(column.source_type || column.type)),
    );
  }
  const kept = columns.filter((column) => !ignoredAliases.includes(column.column_aliases));
  const trailing = columns
    .filter((column) => TRAILING_ALIASES.includes(column.column_aliases))
    .map((column) => ({ ...column, is_filterable: column.is_filterable ?? 1 }));
  return [...kept, ...trailing];
}

function wrapRow(row: ServerRow, isLocalEditView: boolean, isLoggingData: boolean): ViewRow {
  const wrapped: ViewRow = { _id: row.id as string | number, _status: 'synced', data: row };
  if (isLoggingData) return { ...wrapped, _status: 'loggingView', _type: null, error: [] };
  if (isLocalEditView) return { ...wrapped, _status: 'localEditView', isEdited: false, error: [] };
  return wrapped;
}

/**
 * Turns a successful page answer into the page set a view holds. Without isRefresh the new
 * rows follow the rows the store holds and the store's columns are kept. Writes nothing.
 */
export async function manageTableViewData(
  reply: ViewPageData,
  isRefresh: boolean,
  get: Read,
  isLocalEditView = false,
  isLoggingData = false,
): Promise<ViewPageData | { status: false; error: unknown }> {
  try {
    const columns = keptColumns(reply.data?.column_list ?? [], isLoggingData).map(mapColumn);
    const serverRows = (reply.data?.data ?? []) as unknown as ServerRow[];
    const pageRows = isLoggingData ? serverRows.slice(0, AppConstants.LOGGING_DATA_LIMIT) : serverRows;
    const rows = pageRows.map((row) => wrapRow(row, isLocalEditView, isLoggingData));
    const current = get().viewData;
    const currentColumns = current.data?.column_list;
    return {
      ...reply,
      data: {
        ...reply.data,
        column_list: !isRefresh && currentColumns?.length ? currentColumns : columns,
        data: isRefresh ? rows : [...(current.data?.data ?? []), ...rows],
      },
      retainColumns: [],
      columns: [...(reply.edit_columns ?? [])],
    };
  } catch (error) {
    return { status: false, error };
  }
}

/**
 * A bare column list (as an embedded web page sends it) kept and mapped as a table page's columns
 * are; an absent list gives none. A child table whose settings are not JSON text throws.
 */
export function mappedWebViewData(columns: ViewColumn[] | null | undefined): ViewColumn[] {
  return Array.isArray(columns) ? keptColumns(columns, false).map(mapColumn) : [];
}

/** The store's page without the rows whose id, as text, is among ids. */
export async function filterDeletedRows(ids: (string | number)[], get: Read): Promise<ViewPageData> {
  const deleted = new Set(ids.map(String));
  const page = get().viewData;
  if (!page.data?.data) return page;
  return { ...page, data: { ...page.data, data: page.data.data.filter((row) => !deleted.has(String(row._id))) } };
}

const distinctParts = (values: unknown[]): string[] => [...new Set(values.flatMap((value) => String(value).split(',')))];

/** The worksheet's filter options with this column's list set: "no data" first, then the values. */
export function getViewFilterData(
  reply: { data?: unknown },
  columnType: string | undefined,
  worksheetId: string,
  columnAlias: string,
  get: Read,
): Record<string, unknown[]> {
  const values = (Array.isArray(reply.data) ? reply.data : []).filter(Boolean);
  const options = columnType === 'multi' ? distinctParts(values) : values;
  return { ...get().filterData[worksheetId], [columnAlias]: ['no data', ...options] };
}

/** The answer's own error text, else the fixed message. */
export function answerError(answer: unknown): string {
  const error = (answer as { error?: unknown } | undefined)?.error;
  return typeof error === 'string' && error !== '' ? error : SOMETHING_WENT_WRONG;
}

export interface ViewFilterArgs {
  worksheetId: string;
  columnAlias: string;
  filter?: unknown[];
  userId: string | number;
  columnType?: string;
  actionId?: string | number | null;
  get: Read;
}

/** Loads one column's filter options into the store; the loading flag is cleared in every case. */
export async function handleViewFilters({
  worksheetId,
  columnAlias,
  filter,
  userId,
  columnType,
  actionId,
  get,
}: ViewFilterArgs): Promise<ViewOutcome> {
  try {
    const answer = await service.uniqueValuesService({ worksheetId, columnAlias, userId, filter, actionId });
    if ((answer as { status?: unknown }).status !== true) return { status: false, error: answerError(answer) };
    get().handleFilterData({
      worksheetId,
      filter: getViewFilterData(answer as { data?: unknown }, columnType, worksheetId, columnAlias, get),
    });
    return { status: true, error: '' };
  } catch (error) {
    reportFailure('viewData/handleViewFilters', error, { worksheetId });
    return { status: false, error: SOMETHING_WENT_WRONG };
  } finally {
    get().setFilterLoading(false);
  }
}

/** The stored edit conditions of a worksheet, or false when none are stored. */
export function getEditConditions({ worksheetId }: { worksheetId: string | number }): VisibilityRuleSet | false {
  return readStoredJson(storageKeys.editConditionStore({ worksheetId }), isObjectWithList('data'), {
    tag: 'viewData/getEditConditions',
  }) as VisibilityRuleSet | false;
}

/** Whether a row's values pass every stored edit condition of its worksheet for this user. */
export function isRowEditable(
  worksheetId: string | number,
  values: Readonly<Record<string, unknown>>,
  user: { userId?: unknown; team?: unknown },
): boolean {
  const rules = getEditConditions({ worksheetId });
  if (!rules || !Array.isArray(rules.data) || rules.data.length === 0) return true;
  return rules.data.every((rule) => editConditionPasses(rule, values, user));
}

/** Fills the form with a server row for editing, with the worksheet's columns and linked columns. */
export async function handleEditDataUtil(
  worksheetId: string,
  editData: Record<string, unknown>,
  columns: WorksheetColumn[],
  dependencyMultipleColumn: string[] | undefined,
  get: Read,
): Promise<void> {
  await get().setOnlineEditFormData({ worksheetId, editData, data: columns, dependencyMultipleColumn });
}
