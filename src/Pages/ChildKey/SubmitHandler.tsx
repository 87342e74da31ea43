/*
 * Confirms and carries out the save of the table form. Pressing save opens an alert; Continue
 * marks the bar busy and starts the save after a short delay. The save checks the sub-forms,
 * replaces the parent's child rows with the result, clears the error marks and goes back. A
 * refusal at either step leaves the screen open with its input.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SubmitBar, SubmitBarButton } from '../../Components/controls/SubmitBar';
import { useAppToast } from '../../notices/useAppToast';
import { replaceChildRows } from '../../form/childKeyRows';
import type { ChildRow } from '../../form/formTypes';
import { CHILD_DATA_STORED } from '../../form/submitNotices';
import { useValidValues } from '../../form/useValidValues';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { throttle } from '../../utils/throttle';
import { useChildKeyRouteParams } from './useChildKeyRouteParams';

export interface SubmitHandlerProps {
  worksheetId: string;
  childKeyValues: string[];
  /** Brings the key at a position of the key list into view. */
  horizontalScroll: (position: number) => void;
}

const PRESS_WINDOW_MS = 1000;
const SAVE_DELAY_MS = 500;

/** The bar under the child-key table form: saves every filled key as a row of the parent's child table. */
export function SubmitHandler({ worksheetId, childKeyValues, horizontalScroll }: SubmitHandlerProps) {
  const { actionId, childProps = {} } = useChildKeyRouteParams();
  const { parentAlias, parentWorksheetId = '', allKeyRequired, isChildKeyEdit, isChild } = childProps;
  const navigation = useNavigation();
  const { errorToast, successToats } = useAppToast();
  const { childKeyRequiredColumnCheck } = useValidValues({ worksheetId, isChild, parentAlias });
  const [busy, setBusy] = useState(false);
  // The save runs from a timer and may end after the screen has gone; this tells it whether there
  // is still a bar to update.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run a second time on the same
    // component, as in React's strict mode.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(() => {
    try {
      if (!parentAlias) return;
      // The check is given horizontalScroll so it can bring the page of a refused key forward.
      const checked = childKeyRequiredColumnCheck(horizontalScroll, childKeyValues, allKeyRequired);
      // No toast is raised here, as the check reports its own refusals.
      if (!checked.isValid || !checked.values) return;
      // Returns a message when the rows are not accepted and something falsy when they are. All
      // the parent's rows are replaced, so the checked values must cover every row to keep.
      const refused = replaceChildRows(parentWorksheetId, parentAlias, checked.values as ChildRow[], actionId);
      if (refused) {
        errorToast('Error', refused);
        return;
      }
      successToats('Success', CHILD_DATA_STORED);
      zarvStore.getState().setChildKeyRequiredError({ type: 'reset', parentAlias });
      navigation.goBack();
    } catch (error) {
      reportFailure('ChildKeySubmitHandler/save', error, { worksheetId });
      errorToast('Error', SOMETHING_WENT_WRONG);
    } finally {
      // Runs after the early returns and after an error as well, so the buttons come back
      // whichever way the save ends.
      if (mounted.current) setBusy(false);
    }
  }, [parentAlias, parentWorksheetId, childKeyRequiredColumnCheck, horizontalScroll, childKeyValues, allKeyRequired, actionId, errorToast, successToats, navigation, worksheetId]);

  // The throttle holds one flag for the whole app, so a fresh wrapper per drawing changes nothing.
  const onCancel = throttle(() => navigation.goBack(), PRESS_WINDOW_MS);
  const onSave = throttle(
    () =>
      alerts.show({
        title: 'Submit',
        message: 'Do you wish to submit the record ?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Continue',
            onPress: () => {
              // Busy is set before the timer starts, so the bar can be redrawn during the 500 ms,
              // ahead of the save's synchronous work.
              setBusy(true);
              setTimeout(save, SAVE_DELAY_MS);
            },
          },
        ],
      }),
    PRESS_WINDOW_MS,
  );

  return (
    <SubmitBar testID="child-key-submit-bar" busy={busy}>
      <SubmitBarButton label="Cancel" tone="light" busy={busy} onPress={onCancel} />
      <SubmitBarButton label={isChildKeyEdit ? 'Update' : 'Save'} tone="purple" busy={busy} onPress={onSave} />
    </SubmitBar>
  );
}
