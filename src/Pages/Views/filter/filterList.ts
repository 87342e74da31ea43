import { AppConstants } from '../../../utils/constants';
import type { FilterChoice, FilterItem, ViewColumn, ViewPageData } from '../../../store/views/viewTypes';

export const NO_DATA = 'no data';

/** Column types filtered by a range: no option list and no search bar. */
export const SEARCH_BAR_TYPES = ['int', 'date', 'time', 'numericformat', 'datetime', 'decimal'] as const;

export const isRangeType = (type: string | undefined): boolean => (SEARCH_BAR_TYPES as readonly (string | undefined)[]).includes(type);

/** One entry of the filter screen's column pane. */
export interface FilterColumn {
  column?: string;
  column_aliases: string;
  formula_type?: string;
  source_type?: string;
  data_type?: string;
  type?: string;
  createUserInfo?: number;
}

const ignoredTypes: readonly unknown[] = AppConstants.IGNORE_FILTER_TYPES;

/** The filterable columns of a view page, in page order; nothing before a page is loaded. */
export function columnsData(page: ViewPageData | undefined): FilterColumn[] {
  const columns: ViewColumn[] = page?.data?.column_list ?? [];
  return columns
    .filter((column) => !ignoredTypes.includes(column.type) && Boolean(column.is_filterable))
    .map((column) => ({
      column: column.column,
      column_aliases: column.column_aliases,
      formula_type: column.formula_type,
      source_type: column.source_type,
      data_type: column.data_type as string | undefined,
      type: column.type,
      createUserInfo: column.createUserInfo as number | undefined,
    }));
}

export const isUserColumn = (column: FilterColumn): boolean =>
  column.formula_type === 'user_listing' || column.source_type === 'user_listing' || column.data_type === 'user';

/** The options a value list shows for the search text, in list order. */
export function mainFilterSearchData(column: FilterColumn, search: string, values: unknown[], users: Record<string, string>): unknown[] {
  const wanted = search.toLowerCase();
  const forUser = isUserColumn(column);
  if (wanted !== '') {
    return values.filter((option) => {
      const text = forUser ? users[String(option)] : String(option);
      return text !== undefined && text.toLowerCase().includes(wanted);
    });
  }
  return forUser ? values.filter((option) => String(option) === NO_DATA || Object.hasOwn(users, String(option))) : values;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The filter list of a worksheet's choices: column after column, its values or range, then its sort. */
export function buildFilterList(choices: Record<string, FilterChoice>): FilterItem[] {
  return Object.entries(choices).flatMap(([alias, choice]) => {
    const values = choice.values ?? [];
    const items: FilterItem[] =
      choice.type === 'single'
        ? values.map((value) => ({ value: ['', value, alias] }))
        : !isBlank(values[0]) && !isBlank(values[1])
          ? [{ value: ['', values[0], values[1], alias] }]
          : [];
    return choice.sort ? [...items, { value: [choice.sort, '', alias] }] : items;
  });
}

export type ApplyCheck = { ok: true; filter: FilterItem[] } | { ok: false; message: string };

/**
 * What Apply does with the worksheet's choices: refuse none at all, else the list. A range with one
 * end only adds nothing, while its column's sort still goes.
 */
export function checkChoices(choices: Record<string, FilterChoice> | undefined): ApplyCheck {
  if (!choices || Object.keys(choices).length === 0) return { ok: false, message: 'Please select filter to apply!' };
  return { ok: true, filter: buildFilterList(choices) };
}
