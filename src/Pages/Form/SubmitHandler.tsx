import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { useAppToast } from '../../Components/toast/useAppToast';
import { submitForm } from '../../form/submitForm';
import { submitBar, isEditState, type SubmitParams } from '../../form/submitRoads';
import { formSubmitSteps } from '../../form/submitSteps';
import { useDynamicFormula } from '../../form/useDynamicFormula';
import { useEntryStorage } from '../../form/useEntryStorage';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useValidValues } from '../../form/useValidValues';
import { useToastClearance } from '../../Components/toast/useToastClearance';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { throttle } from '../../utils/throttle';

type Id = string | number;

export const NO_EDIT_ACCESS = 'You do not have access to edit this worksheet';
const PRESS_WINDOW_MS = 1000;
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
export function SubmitHandler({ worksheetId, editId, actionId, scrollToTop }: SubmitHandlerProps) {
  const route = useFormRouteParams();
  const navigation = useNavigation();
  const config = useEntryStorage({ worksheetId });
  const { errorToast, successToats } = useAppToast();
  const params: SubmitParams = useMemo(() => ({ ...route, editId: editId ?? route.editId }), [route, editId]);
  const { requiredColumnCheck } = useValidValues({ worksheetId, isChild: params.childProps?.isChild });
  const { getFormulaValue } = useDynamicFormula({
    worksheetId,
    onlineId: params.onlineId,
    editId: params.editId,
    childEditId: params.childProps?.childEditId,
    isNewChildEntry: params.childProps?.isNewChildEntry,
  });
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bar = submitBar(params);
  const editState = isEditState(params);
  const noEditAccess = Array.isArray(config?.edit_columns) && config.edit_columns.length === 0;

  const save = useCallback(
    async (shouldExit: boolean) => {
      try {
        const checked = requiredColumnCheck(params.editId ?? params.loggingProps?.logId);
        if (!checked.isValid || !checked.values || Object.keys(checked.values).length === 0 || !config) return;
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
          formSubmitSteps({ worksheetId, actionId, params, config }),
        );
        for (const notice of result.notices) (notice.kind === 'success' ? successToats : errorToast)(notice.title, notice.message);
        if (result.close) navigation.goBack();
        else if (result.scrollToTop) scrollToTop();
        // A child form that starts again for the next row recomputes its aggregates at once.
        if (result.saved && result.road === 'childRow' && !result.close) getFormulaValue();
      } catch (error) {
        reportFailure('SubmitHandler/submit', error, { worksheetId });
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [requiredColumnCheck, params, config, worksheetId, actionId, successToats, errorToast, navigation, scrollToTop, getFormulaValue],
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
  const onLeft = throttle(() => {
    if (editState) navigation.goBack();
    else if (noEditAccess) errorToast('Error', NO_EDIT_ACCESS);
    else confirm(true);
  }, PRESS_WINDOW_MS);
  const onRight = throttle(() => {
    if (noEditAccess) errorToast('Error', NO_EDIT_ACCESS);
    else if (inChildKey) start(false);
    else confirm(false);
  }, PRESS_WINDOW_MS);

  const clearance = useToastClearance();
  const rightColour = bar.isSubForm ? kitTheme.colors.purple[800] : kitTheme.colors.warmGray[900];
  return (
    <View style={styles.bar} testID="submit-bar" {...clearance}>
      <DORuvoduzPressable
        accessibilityLabel={ariaLabel(bar.left)}
        accessibilityRole="button"
        isDisabled={busy}
        onPress={onLeft}
        style={[styles.button, bar.isMapEntry ? styles.darkButton : styles.lightButton]}
      >
        {busy ? (
          <ActivityIndicator color={bar.isMapEntry ? kitTheme.colors.white : kitTheme.colors.black} />
        ) : (
          <Text style={[styles.label, bar.isMapEntry && styles.whiteLabel]}>{bar.left}</Text>
        )}
      </DORuvoduzPressable>
      {bar.showRight && (
        <DORuvoduzPressable
          accessibilityLabel={ariaLabel(bar.right)}
          accessibilityRole="button"
          isDisabled={busy}
          onPress={onRight}
          style={[styles.button, { backgroundColor: rightColour }]}
        >
          {busy ? <ActivityIndicator color={kitTheme.colors.white} /> : <Text style={[styles.label, styles.whiteLabel]}>{bar.right}</Text>}
        </DORuvoduzPressable>
      )}
      <Modal transparent visible={busy} animationType="none" onRequestClose={() => undefined}>
        <View style={styles.touchGuard} testID="submit-busy" />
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
  lightButton: { backgroundColor: kitTheme.colors.white, borderWidth: 1, borderColor: kitTheme.colors.warmGray[900] },
  darkButton: { backgroundColor: kitTheme.colors.warmGray[900] },
  label: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.black },
  whiteLabel: { color: kitTheme.colors.white },
  touchGuard: { flex: 1, backgroundColor: 'transparent' },
});
