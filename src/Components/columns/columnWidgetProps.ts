import type { WorksheetColumn } from '../../form/formTypes';

/** What the renderer hands every column widget; the child-key inputs only to widgets that take them. */
export interface ColumnWidgetProps {
  config: WorksheetColumn;
  worksheetId: string;
  parentAlias?: string;
  keyItem?: string;
  childMetaDataWorksheetId?: string;
}
