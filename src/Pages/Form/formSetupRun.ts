/*
 * Decides how a form is filled for its route, then carries that decision out. planFormSetup is a
 * pure function that turns the route's ids into a kind and a draft flag; runFormSetup maps that
 * kind to one action of the store and gives back its promise. Keeping them apart lets the order of
 * precedence be tested without a store. Both need the same params and config, since the run reads
 * again the ids that the plan only checked for presence.
 */
import { appendUploadedTime } from '../../form/setup/editLoaders';
import type { EntryStoreRecord } from '../../form/formTypes';
import type { FormRouteParams } from '../../Routes/routeParams';
import type { StoreState } from '../../store/types';

export type FormSetupKind = 'childEdit' | 'localEdit' | 'logging' | 'queued' | 'initial' | 'none';

export interface FormSetupPlan {
  kind: FormSetupKind;
  /** Offer a saved draft back once the form is set up. */
  offerDraft: boolean;
}

/**
 * Zero and false count as given here: an onlineId of 0 still marks a server row.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * What the form loads for its route: the record that the ids name, a new entry, or nothing
 * (a server row edited online is loaded by the screen that opened the form).
 */
export function planFormSetup(params: Partial<FormRouteParams>, config: EntryStoreRecord | undefined): FormSetupPlan {
  const { childProps, viewId, loggingProps, editId, onlineId, newCoordinateMapping } = params;
  // Comes before the other ids, so an onlineId overrides viewId, logId and editId. A parentRowId
  // turns the answer from 'none' into 'initial'.
  if (!config || given(onlineId)) return { kind: given(childProps?.parentRowId) ? 'initial' : 'none', offerDraft: false };
  // A false isChild passes given(), so it is ruled out separately; without that, a plain entry
  // with isChild: false would lose its draft offer. An empty newCoordinateMapping object counts as
  // given and stops the offer.
  const offerDraft = ![childProps?.isChild, editId, viewId, loggingProps?.logId, newCoordinateMapping].some(
    (id) => given(id) && id !== false,
  );
  if (childProps?.isChild && given(childProps.childEditId)) return { kind: 'childEdit', offerDraft: false };
  // An id that selects one of the next three kinds is also in the list above, so offerDraft is
  // false for them and can be true just for 'initial'.
  if (given(viewId)) return { kind: 'localEdit', offerDraft };
  if (given(loggingProps?.logId)) return { kind: 'logging', offerDraft };
  if (given(editId)) return { kind: 'queued', offerDraft };
  return { kind: 'initial', offerDraft };
}

/** Runs the planned set-up action of the app slice. */
export async function runFormSetup(
  kind: FormSetupKind,
  params: Partial<FormRouteParams>,
  config: EntryStoreRecord | undefined,
  state: StoreState,
): Promise<void> {
  // The casts here and below rely on the kind matching the params: 'localEdit' is planned when
  // viewId is given, 'queued' when editId is.
  const worksheetId = params.worksheetId as string;
  const data = config?.data ?? [];
  const dependencyMultipleColumn = config?.dependencyMultipleColumn;
  const { childProps } = params;
  switch (kind) {
    case 'childEdit':
      return state.setChildEditFormData({
        data,
        worksheetId,
        parentWorksheetId: childProps?.parentWorksheetId ?? '',
        childEditId: childProps?.childEditId,
        parentAlias: childProps?.parentAlias ?? '',
        dependencyMultipleColumn,
      });
    case 'localEdit':
      return state.setLocalEditViewFormData({ worksheetId, viewId: params.viewId as string, dependencyMultipleColumn });
    case 'logging':
      return state.setLoggViewEditFormData({
        worksheetId,
        logId: params.loggingProps?.logId as string,
        actionId: params.actionId ?? '',
        dependencyMultipleColumn,
      });
    case 'queued':
      return state.setEditFormData({
        editId: params.editId as string,
        worksheetId,
        data: appendUploadedTime(data),
        dependencyMultipleColumn,
      });
    case 'initial':
      // This kind reads retainColumns and staticValues from the configuration itself, so it
      // rejects without one, while the others fall back to an empty data list.
      if (!config) throw new Error(`No stored configuration for worksheet ${worksheetId}`);
      return state.setInitialFormData({
        data,
        worksheetId,
        retainColumns: config.retainColumns,
        dependencyMultipleColumn,
        staticValues: config.staticValues,
        parentWorksheetId: childProps?.parentWorksheetId,
      });
    case 'none':
      return;
  }
}
