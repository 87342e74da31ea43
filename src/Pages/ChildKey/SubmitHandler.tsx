import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { useAppToast } from '../../Components/toast/useAppToast';
import { useToastClearance } from '../../Components/toast/useToastClearance';
import { replaceChildRows } from '../../form/childKeyRows';
import type { ChildRow } from '../../form/formTypes';
import { CHILD_DATA_STORED } from '../../form/submitNotices';
import { useValidValues } from '../../form/useValidValues';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { appDefaultColors, kitTheme } from '../../utils/theme';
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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(() => {
    try {
      if (!parentAlias) return;
      const checked = childKeyRequiredColumnCheck(horizontalScroll, childKeyValues, allKeyRequired);
      if (!checked.isValid || !checked.values) return;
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
              setBusy(true);
              setTimeout(save, SAVE_DELAY_MS);
            },
          },
        ],
      }),
    PRESS_WINDOW_MS,
  );

  const clearance = useToastClearance();
  const right = isChildKeyEdit ? 'Update' : 'Save';
  return (
    <View style={styles.bar} testID="child-key-submit-bar" {...clearance}>
      <DORuvoduzPressable accessibilityLabel={ariaLabel('Cancel')} accessibilityRole="button" isDisabled={busy} onPress={onCancel} style={[styles.button, styles.cancel]}>
        {busy ? <ActivityIndicator color={kitTheme.colors.black} /> : <Text style={styles.label}>Cancel</Text>}
      </DORuvoduzPressable>
      <DORuvoduzPressable accessibilityLabel={ariaLabel(right)} accessibilityRole="button" isDisabled={busy} onPress={onSave} style={[styles.button, styles.save]}>
        {busy ? <ActivityIndicator color={kitTheme.colors.white} /> : <Text style={[styles.label, styles.whiteLabel]}>{right}</Text>}
      </DORuvoduzPressable>
      <Modal transparent visible={busy} animationType="none" onRequestClose={() => undefined}>
        <View style={styles.touchGuard} testID="child-key-submit-busy" />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[3],
    backgroundColor: appDefaultColors.app.background,
    borderTopWidth: 1,
    borderTopColor: kitTheme.colors.coolGray[200],
  },
  button: { flex: 1, height: 48, borderRadius: kitTheme.radii.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: kitTheme.colors.white, borderWidth: 1, borderColor: kitTheme.colors.warmGray[900] },
  save: { backgroundColor: kitTheme.colors.purple[800] },
  label: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.black },
  whiteLabel: { color: kitTheme.colors.white },
  touchGuard: { flex: 1, backgroundColor: 'transparent' },
});
