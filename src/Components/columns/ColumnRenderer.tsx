import { memo } from 'react';
import type { WorksheetColumn } from '../../form/formTypes';
import { columnTypeRule } from './columnTypes';
import { columnWidgets } from './columnWidgets';

export interface ColumnRendererProps {
  item: WorksheetColumn;
  worksheetId: string;
  parentAlias?: string;
  keyItem?: string;
  childMetaDataWorksheetId?: string;
}

/** Draws the column's widget per `ColumnTypes`, handing on only the inputs its row gives it; nothing for other columns. */
export const ColumnRenderer = memo(function ColumnRenderer({
  item,
  worksheetId,
  parentAlias,
  keyItem,
  childMetaDataWorksheetId,
}: ColumnRendererProps) {
  const rule = columnTypeRule(item);
  if (!rule) return null;
  const Widget = columnWidgets[rule.widget];
  return (
    <Widget
      config={item}
      worksheetId={worksheetId}
      {...(rule.childKey ? { parentAlias, keyItem } : {})}
      {...(rule.metaData ? { childMetaDataWorksheetId } : {})}
    />
  );
});
