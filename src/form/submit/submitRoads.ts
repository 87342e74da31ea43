type Id = string | number;

/** The "Form" route's parameters that choose what a submit does. */
export interface SubmitParams {
  editId?: Id | null;
  onlineId?: Id | null;
  viewId?: Id | null;
  parentSheet?: Id | null;
  newCoordinateMapping?: { locationLtwWorksheetId?: Id; locationLtwColumnAlias?: string; sourceColumnAlias?: string } | null;
  loggingProps?: { logId?: Id | null; isLogEntry?: boolean } | null;
  childProps?: {
    isChild?: boolean;
    parentWorksheetId?: Id;
    parentAlias?: string;
    childKeyAlias?: string;
    childEditId?: Id | null;
    parentRowId?: Id | null;
    isNewChildEntry?: boolean;
  } | null;
}

/** The one store a submit goes to, in the order the bar tests for them. */
export type SaveRoad =
  'childRow' | 'onlineChildRow' | 'onlineEdit' | 'localEditRow' | 'loggingRow' | 'queuedRecordEdit' | 'onlineEntry' | 'offlineEntry';

const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

/** Editing something that exists: the left button cancels instead of submitting. */
export function isEditState({ editId, childProps, onlineId, viewId, loggingProps }: SubmitParams): boolean {
  return [editId, childProps?.childKeyAlias, childProps?.childEditId, onlineId, viewId, loggingProps?.logId].some(given);
}

/** Changing a stored record or a server row: the right button reads "Update". */
export function isUpdateState({ editId, viewId, loggingProps, onlineId, childProps }: SubmitParams): boolean {
  return [editId, viewId, loggingProps?.logId].some(given) || (given(onlineId) && !given(childProps?.parentRowId));
}

export interface SubmitBar {
  left: 'Cancel' | 'Submit & Exit';
  right: 'Update' | 'Save' | 'Submit';
  showRight: boolean;
  /** A child form draws its right button in dark purple, marking a sub-form. */
  isSubForm: boolean;
  /** A form opened from a map shows one dark "Submit & Exit" button. */
  isMapEntry: boolean;
}

export function submitBar(params: SubmitParams): SubmitBar {
  const isChild = Boolean(params.childProps?.isChild);
  const isMapEntry = given(params.newCoordinateMapping);
  let right: SubmitBar['right'] = 'Submit';
  if (isUpdateState(params)) right = 'Update';
  else if (isChild && !given(params.childProps?.parentRowId)) right = 'Save';
  return { left: isEditState(params) ? 'Cancel' : 'Submit & Exit', right, showRight: !isMapEntry, isSubForm: isChild, isMapEntry };
}

/** The road a submit takes; the first that applies wins. */
export function chooseSaveRoad(params: SubmitParams, onlineMode: boolean): SaveRoad {
  const { editId, onlineId, viewId, loggingProps, childProps } = params;
  if (childProps?.isChild && !given(onlineId)) return 'childRow';
  if ([editId, viewId, loggingProps?.logId, loggingProps?.isLogEntry, onlineId].some(given)) {
    if (childProps?.isChild && given(childProps.parentRowId)) return 'onlineChildRow';
    if (given(onlineId)) return 'onlineEdit';
    if (given(viewId)) return 'localEditRow';
    if (given(loggingProps?.logId) || given(loggingProps?.isLogEntry)) return 'loggingRow';
    return 'queuedRecordEdit';
  }
  return onlineMode ? 'onlineEntry' : 'offlineEntry';
}
