/*
 * Draws the buttons at the foot of the form and carries a press through to a stored entry. A press
 * passes the throttle and then a confirmation alert, which an entry inside a child key skips on
 * the right button; after a short delay the save settles the computed values, checks the required
 * columns and hands the values to submitForm. The result decides which notices appear and whether
 * the screen closes or scrolls up. The bar stays busy from the start of the delay to the end of
 * the save.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SubmitBar, SubmitBarButton } from '../../Components/controls/SubmitBar';
import { useAppToast } from '../../notices/useAppToast';
import { submitForm } from '../../form/submit/submitForm';
import { submitBar, isEditState, type SubmitParams } from '../../form/submit/submitRoads';
import { formSubmitSteps } from '../../form/submit/submitSteps';
import { useDynamicFormula } from '../../form/formula/useDynamicFormula';
import { useEntryStorage } from '../../form/useEntryStorage';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useValidValues } from '../../form/values/useValidValues';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { throttle } from '../../utils/throttle';

type Id = string | number;

export const NO_EDIT_ACCESS = 'You do not have access to edit this worksheet';
const PRESS_WINDOW_MS = 1000;
/**
 * Leaves time for the busy bar to be drawn before the save begins its work.
 */
const SUBMIT_DELAY_MS = 500;

export interface SubmitHandlerProps {
  worksheetId: string;
  editId?: string;
  actionId?: Id | null;
  childMetaDataWorksheetId?: string;
  /** Scrolls the form back to its top, after an entry was stored. */
  scrollToTop: () => void;
}

/** The bar at the foot of the entry form: confirms, validates and saves by the route's one road. */
export function SubmitHandler({ worksheetId, editId, actionId, childMetaDataWorksheetId, scrollToTop }: SubmitHandlerProps) {
  const route = useFormRouteParams();
  const navigation = useNavigation();
  const config = useEntryStorage({ worksheetId });
  const { errorToast, successToats } = useAppToast();
  // The prop wins over the route's own editId. The memo keeps the object's identity between
  // renders, as `save` depends on it.
  const params: SubmitParams = useMemo(() => ({ ...route, editId: editId ?? route.editId }), [route, editId]);
  const { requiredColumnCheck } = useValidValues({ worksheetId, isChild: params.childProps?.isChild });
  const { getFormulaValue, settleFormulaValue } = useDynamicFormula({
    worksheetId,
    onlineId: params.onlineId,
    editId: params.editId,
    childEditId: params.childProps?.childEditId,
    isNewChildEntry: params.childProps?.isNewChildEntry,
  });
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the ref's initial value: React's strict mode runs the cleanup
    // and the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bar = submitBar(params);
  const editState = isEditState(params);
  // Only an empty list refuses access; a configuration without edit_columns sets no limit.
  const noEditAccess = Array.isArray(config?.edit_columns) && config.edit_columns.length === 0;

  const save = useCallback(
    async (shouldExit: boolean) => {
      try {
        // The record keeps the aggregates of its final values, also when saved within their pause.
        await settleFormulaValue();
        // The check gets the first id present, in the order edit, logging, view; a new entry
        // passes undefined.
        const checked = requiredColumnCheck(params.editId ?? params.loggingProps?.logId ?? params.viewId);
        // Nothing is stored when the check fails, no values remain or the configuration is
        // missing. The `finally` below still runs and frees the bar.
        if (!checked.isValid || !checked.values || Object.keys(checked.values).length === 0 || !config) return;
        // Read after the delay and the settling, so the online mode and edit aliases are those at
        // the time of saving, not of the press.
        const state = zarvStore.getState();
        const result = await submitForm(
          {
            worksheetId,
            actionId,
            params,
            onlineMode: state.onlineMode,
            shouldExit,
            values: checked.values,
            editAlias: state.editAlias[worksheetId] ?? [],
          },
          formSubmitSteps({ worksheetId, actionId, params, config, childMetaDataWorksheetId }),
        );
        for (const notice of result.notices) (notice.kind === 'success' ? successToats : errorToast)(notice.title, notice.message);
        // Closing comes first: a result that asks for both closes the form without scrolling it.
        if (result.close) navigation.goBack();
        else if (result.scrollToTop) scrollToTop();
        // A child form that starts again for the next row recomputes its aggregates at once.
        if (result.saved && result.road === 'childRow' && !result.close) getFormulaValue();
      } catch (error) {
        reportFailure('SubmitHandler/submit', error, { worksheetId });
      } finally {
        // Going back can unmount the bar before this point, and then there is no state left to
        // set.
        if (mounted.current) setBusy(false);
      }
    },
    [
      requiredColumnCheck,
      params,
      config,
      worksheetId,
      actionId,
      childMetaDataWorksheetId,
      successToats,
      errorToast,
      navigation,
      scrollToTop,
      getFormulaValue,
      settleFormulaValue,
    ],
  );

  const start = useCallback(
    (shouldExit: boolean) => {
      setBusy(true);
      setTimeout(() => void save(shouldExit), SUBMIT_DELAY_MS);
    },
    [save],
  );

  const confirm = useCallback(
    (shouldExit: boolean) =>
      alerts.show({
        title: 'Submit',
        message: 'Do you wish to submit the record ?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Continue', onPress: () => start(shouldExit) },
        ],
      }),
    [start],
  );

  // The throttle holds one flag for the whole app, so a fresh wrapper per drawing changes nothing.
  const inChildKey = Boolean(params.childProps?.childKeyAlias);
  // While a record is being edited, this button leaves without saving; otherwise it asks and then
  // saves with shouldExit true.
  const onLeft = throttle(() => {
    if (editState) navigation.goBack();
    else confirm(true);
  }, PRESS_WINDOW_MS);
  // Access is checked first, so an entry inside a child key is refused as well, although it would
  // otherwise start without an alert.
  const onRight = throttle(() => {
    if (noEditAccess) errorToast('Error', NO_EDIT_ACCESS);
    else if (inChildKey) start(false);
    else confirm(false);
  }, PRESS_WINDOW_MS);

  const rightTone = bar.isSubForm ? 'purple' : 'dark';
  return (
    <SubmitBar testID="submit-bar" busy={busy}>
      <SubmitBarButton label={bar.left} tone={bar.isMapEntry ? 'dark' : 'light'} busy={busy} onPress={onLeft} />
      {bar.showRight && <SubmitBarButton label={bar.right} tone={rightTone} busy={busy} onPress={onRight} />}
    </SubmitBar>
  );
}
