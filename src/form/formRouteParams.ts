/** Parameters that callers pass to the routes of the signed-in stack. */
export interface ChildProps {
  isChild?: boolean;
  parentWorksheetId?: string;
  parentAlias?: string;
  childKeyAlias?: string;
  childEditId?: string;
  parentRowId?: string;
  isNewChildEntry?: boolean;
  /** The parent columns whose values the child rows carry. */
  parentKeyColumn?: string[];
  allKeyRequired?: boolean;
  /** The parent's child table already held rows when the child-key screen opened. */
  isChildKeyEdit?: boolean;
  onlyView?: boolean;
}

type Id = string | number;

/** What the "Form" route opens: a new entry, or the record that one of the ids names. */
export interface FormRouteParams {
  worksheetId: string;
  worksheetName: string;
  actionId?: Id | null;
  editId?: string;
  onlineId?: Id;
  viewId?: Id;
  loggingProps?: { logId?: Id; isLogEntry?: boolean };
  childProps?: ChildProps;
  newCoordinateMapping?: Record<string, unknown>;
  /** The number 1 asks for section tabs; any other value for collapsible sections. */
  horizontalSection?: number;
  parentSheet?: string;
  /** The record was opened from an embedded web page. */
  fromWebView?: boolean;
}
