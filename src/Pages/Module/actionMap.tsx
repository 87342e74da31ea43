/*
 * Builds one ready icon element per action kind when the module loads, so a card only has to look
 * up its kind.
 */
import type { ReactElement } from 'react';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { ActionKind } from '../../offline/moduleNavigator';

/**
 * The Record type makes a kind without a glyph a compile error.
 */
const glyphOf: Record<ActionKind, string> = {
  dashboard_view: 'pie-chart',
  report_view: 'bar-chart-2',
  table_tabularView: 'list',
  table_formView: 'columns',
  table_formEntry: 'edit',
  table_sheetEntry: 'file-plus',
  spreadsheet: 'grid',
};

/** Each action kind's icon on its card. */
export const actionMap = Object.fromEntries(
  Object.entries(glyphOf).map(([kind, glyph]) => [kind, <AppIcon.File key={kind} name={glyph} font={1} size={22} color="primary500" />]),
) as Record<ActionKind, ReactElement>;
