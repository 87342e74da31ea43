import type { Column } from './fixtures';

const SYSTEM_COLUMNS = [
  { column_aliases: 'id', column_name: 'ID', type: 'int', formula_type: 'int', other_info: 0 },
  { column_aliases: 'userid', column_name: 'User', type: 'text', formula_type: 'user_listing', other_info: 11 },
  { column_aliases: 'uploaded_time', column_name: 'Uploaded Time', type: 'datetime', formula_type: 'datetime', other_info: 0 },
];

const choiceCount = (column: Column) => (column.type === 'multi' ? 2 : 1);

/** The fields by which the table pages describe a column, where they differ from the entry page's. */
function viewFields(column: Column): Record<string, unknown> {
  if (column.type === 'phone') return { type: 'int', formula_type: 'phone length', other_info: 0 };
  if (column.type === 'email') return { type: 'text', formula_type: 'email', other_info: 0 };
  if (column.type === 'time') return { formula_type: 'time', other_info: column.format === '1' ? 12 : 24 };
  if (column.type === 'child_table') return { formula_type: 'child_table', other_info: 0, formula: JSON.stringify(column.formula) };
  if (column.type === 'single' || column.type === 'multi') {
    if ('link_to_existing' in column) {
      return {
        formula_type: column.link_to_existing ? 'link to existing column' : 'link to another column',
        other_info: choiceCount(column),
      };
    }
    if (column.createUserInfo === 11 || column.createUserInfo === 22)
      return { formula_type: 'user_listing', other_info: column.createUserInfo };
    return { formula_type: 'dropdown', other_info: choiceCount(column) };
  }
  return { formula_type: column.type, other_info: 0 };
}

/** The column list of a table page: the system columns around the worksheet's own, each in the page form; columns filter unless the fixture says otherwise. */
export function viewColumnList(columns: Column[]): Record<string, unknown>[] {
  const [id, userid, uploadedTime] = SYSTEM_COLUMNS;
  const own = columns.map((column) => ({
    ...column,
    column_name: column.column,
    is_filterable: column.is_filterable ?? 1,
    ...viewFields(column),
  }));
  return [id, ...own, userid, uploadedTime];
}
