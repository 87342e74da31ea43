/*
 * Renders a location field that takes its value from the device position, from a point chosen on
 * the map or from typed text. locationSettings turns the column configuration into one of three
 * modes, and the mode decides whether a position watch runs and which control is drawn. A press on
 * the capture button first settles permission, then tries the map, and only then stores the
 * watched position. A position worse than the accuracy limit opens a sheet instead, where the user
 * can wait for a better one or keep it anyway. The value is one comma-separated text, and its
 * third part is the accuracy.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, TextInput, View } from 'react-native';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import type { FormValue, WorksheetColumn } from '../../form/formTypes';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { navigate } from '../../Routes/navigate';
import { isConnected } from '../../services/isConnected';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { AppConstants } from '../../utils/constants';
import { locationParts, mapsAppLink, mapsAppQuery, partNumber, readOutRows } from '../../utils/locationValue';
import { mapsAppPlatform } from '../../utils/device';
import { isNotFalsy } from '../../utils/values';
import { kitTheme, appDefaultColors } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { useClearAlert } from './useClearAlert';
import { useLocationWatch } from './useLocationWatch';

/**
 * The mode picks the control and the watch. A column that is both automatic and map-enabled is
 * 'automatic', so code that cares about the map also has to look at mapView.
 */
type Mode = 'automatic' | 'map' | 'manual';

/** The settings of a location column that choose how it captures. */
export function locationSettings(config: WorksheetColumn) {
  // Only the exact text "true" counts. A boolean true, a 1 or "TRUE" leaves automatic capture off.
  const automatic = config.auto_capture === 'true';
  const mapView = isNotFalsy(config.map_view);
  const mode: Mode = automatic ? 'automatic' : mapView ? 'map' : 'manual';
  // Only a missing or null setting gets the default. An empty string becomes Number('') = 0, so
  // any reading with an accuracy above 0 then opens the sheet.
  const limit =
    config.accuracy_value === undefined || config.accuracy_value === null
      ? AppConstants.DEFAULT_MAX_ACCURACY
      : Number(config.accuracy_value);
  return {
    automatic,
    mapView,
    mode,
    limit,
    enforceAccuracy: isNotFalsy(config.enforce_accuracy),
    showSelectedLtwPoints: config.showSelectedLtwPoints === true,
  };
}

/**
 * The number 0 and the boolean false are not blank, unlike in a plain truthiness test. An array
 * counts as blank only when it has no items.
 */
const isBlank = (value: FormValue | undefined) =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

function ManualLocation({ value, onChange, prefill }: { value: FormValue; onChange: (text: string) => void; prefill?: string }) {
  // An empty prefill does not lock the field, so the user can still type when the linked map
  // handed over no coordinates.
  const locked = !isBlank(prefill);
  // The prefill has to be written to the form, because the field displays the form's value and not
  // the prefill itself. The effect runs again when onChange changes identity, so callers should
  // pass a stable function.
  useEffect(() => {
    if (locked && prefill !== undefined) onChange(prefill);
  }, [locked, prefill, onChange]);
  return (
    <TextInput
      accessibilityLabel="aria-input-location"
      value={isBlank(value) ? '' : String(value)}
      onChangeText={onChange}
      editable={!locked}
      multiline
      style={[styles.manual, locked && styles.disabled]}
    />
  );
}

/**
 * The rows and their number come from readOutRows, which is told whether the column is automatic.
 * Labels serve as keys and therefore have to be unique within one read-out.
 */
function ReadOut({ value, automatic }: { value: FormValue | string; automatic: boolean }) {
  return (
    <View style={styles.table} testID="location-readout">
      {readOutRows(value, automatic).map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.cell}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}

function AccuracyModal({
  sheetId,
  captured,
  limit,
  enforceAccuracy,
  onCaptureAnyway,
}: {
  sheetId: string;
  captured: string;
  limit: number;
  enforceAccuracy: boolean;
  onCaptureAnyway: () => void;
}) {
  // Part 2, counted from zero, is the accuracy: in "77.5946,12.9716,16,900,..." it is 16.
  const accuracy = partNumber(locationParts(captured), 2);
  // Nothing can be kept before a position exists. With strict accuracy the reading must also be
  // within the limit: for a limit of 15, a reading of 16 disables the button and one of exactly 15
  // enables it. Without strict accuracy any captured position will do.
  const disabled = captured === '' || (enforceAccuracy && (accuracy === undefined || accuracy > limit));
  return (
    <AppActionSheet id={sheetId} headerAlwaysVisible>
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>Wait for better accuracy</Text>
        <Text style={styles.sheetLine}>Your current accuracy: {accuracy === undefined ? '-' : accuracy.toFixed(2)}</Text>
        <DORuvoduzPressable
          accessibilityLabel="aria-capture-anyway-location"
          isDisabled={disabled}
          disabledOpacity={0.4}
          onPress={onCaptureAnyway}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Capture anyway</Text>
        </DORuvoduzPressable>
      </View>
    </AppActionSheet>
  );
}

/** A "location" column: the device position (checked against the accuracy limit), a point on the map, or free text. */
export const LocationColumn = memo(function LocationColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  // Rebuilt only when the config object changes. The callbacks below depend on the single values
  // taken from it, not on the object.
  const settings = useMemo(() => locationSettings(config), [config]);
  const { automatic, mapView, mode, limit, enforceAccuracy, showSelectedLtwPoints } = settings;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias });
  const params = useFormRouteParams();
  const { errorToast, infoToast } = useAppToast();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias });
  // The sheet is opened and closed by id, so the modal below and the SheetManager calls in capture
  // must use this same string.
  const sheetId = actionSheetId.accuracyModal({ worksheetId, columnAlias });
  // Shows a watch failure as the error of this column. It is memoised because it is handed to the
  // watch hook, where a new function on each render would look like a changed argument.
  const onWatchError = useCallback((message: string) => setFormError({ status: true, error: message }), [setFormError]);
  // The watch is enabled in map mode too, since the permission it asks for is checked before the
  // map opens. A typed column needs neither.
  const watch = useLocationWatch({ enabled: mode !== 'manual', automatic: mode === 'automatic', enforceAccuracy, onWatchError });
  const value = formValue.value;

  const mapping = params.newCoordinateMapping as { colorColumn?: unknown; newMapCoordinates?: unknown } | undefined;
  // The route params may carry coordinates meant for another column, so they are used only when
  // colorColumn names this one. Missing coordinates give an empty string, which still selects the
  // text field but leaves it editable. Undefined means that nothing was handed over.
  const prefill = mode !== 'manual' && mapping?.colorColumn === columnAlias ? String(mapping.newMapCoordinates ?? '') : undefined;
  // Decides whether the maps link may appear. An onlineId does not count while a new child entry
  // is being made, but an editId, viewId or logId is enough by itself.
  const isExisting =
    isNotFalsy(params.editId) ||
    (isNotFalsy(params.onlineId) && !params.childProps?.isNewChildEntry) ||
    isNotFalsy(params.viewId) ||
    isNotFalsy(params.loggingProps?.logId);

  const capture = useCallback(
    (skip: boolean) => {
      // An empty capture has no third part, so this is NaN. The comparison below would let NaN
      // through, which is why the empty case is tested separately.
      const accuracy = Number(locationParts(watch.captured)[2]);
      // The skip flag comes from "Capture anyway", so the sheet is open at this point and has to
      // be closed.
      if (skip) void SheetManager.hide(sheetId);
      // A reading equal to the limit is accepted. For a limit of 15, 15 is stored at once and 16
      // opens the sheet.
      if (skip || (watch.captured !== '' && !(accuracy > limit))) {
        handleFormValue(watch.captured);
        // Storing a position also removes an error left by an earlier watch failure.
        setFormError({ status: false, error: '' });
        return;
      }
      void SheetManager.show(sheetId);
    },
    [watch.captured, limit, sheetId, handleFormValue, setFormError],
  );

  const onCapturePress = useCallback(async () => {
    // Without permission the press only asks again. Capturing takes another press, once the watch
    // has delivered a position.
    if (!watch.granted) {
      await watch.askAgain();
      return;
    }
    // Online mode is a setting of the app, while isConnected reports the actual connection. The
    // two can differ, and the map branch for online use needs both.
    const online = getOnlineModeStatus();
    if (!online && mapView && !automatic) infoToast('Info', 'Map view cannot be accessed in offline mode.');
    const connected = await isConnected();
    // There are two ways to the map: online mode with a connection on a map column, or offline
    // mode on a worksheet that shows its selected points. An automatic column with map_view
    // therefore opens the map when online, and falls through to the device position when offline.
    if ((connected && mapView && online) || (!online && showSelectedLtwPoints)) {
      navigate('MapEntry', { worksheetId, columnAlias, autoCaptureOnMap: automatic, showSelectedLtwPoints });
      return;
    }
    // A map column must stop here instead of reaching capture. The error is limited to online mode
    // because the offline case already got its own message above.
    if (mode === 'map') {
      // Without its map this mode has no position of its own to capture.
      if (online) errorToast('Error', 'Internet connection cannot be established. Please try again later.');
      return;
    }
    // Only an automatic column gets this far. Passing false means that the accuracy limit applies.
    capture(false);
  }, [watch, mapView, automatic, showSelectedLtwPoints, mode, worksheetId, columnAlias, infoToast, errorToast, capture]);

  const openMaps = useCallback(() => {
    const text = String(value ?? '');
    // Typed text goes to the maps application as it stands, since it need not be coordinates. In
    // the other modes the text is turned into a query with latitude first, so 2.35,48.85 becomes
    // 48.85,2.35.
    const query = mode === 'manual' ? text : mapsAppQuery(text);
    // A failed launch is swallowed, so a device that cannot open the link shows no message and
    // raises no unhandled rejection.
    Linking.openURL(mapsAppLink(query, mapsAppPlatform())).catch(() => undefined);
  }, [value, mode]);

  // The order matters: waiting hides every other caption, and a stored value hides the invitations
  // to capture.
  const caption = watch.busy
    ? 'Please wait...'
    : !isBlank(value)
      ? 'Your current position is captured'
      : automatic
        ? 'Capture current position'
        : 'Capture position on map';
  // A map column shows its table even when empty, while an automatic one waits for a fix or a
  // value. The stored value has priority over the watched position, so later fixes do not alter
  // what is displayed after a capture.
  const showReadOut = !isBlank(value) || watch.captured !== '' || mapView;

  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={!isBlank(value)}
      handleFormValue={handleFormClear}
    >
      {mode === 'manual' || prefill !== undefined ? (
        <ManualLocation value={value} onChange={handleFormValue} prefill={prefill} />
      ) : (
        <View style={styles.capture}>
          <DORuvoduzPressable
            accessibilityLabel="aria-capture-current-position"
            onPress={() => void onCapturePress()}
            style={styles.button}
          >
            {watch.busy ? <ActivityIndicator size="small" color={kitTheme.colors.white} /> : null}
            <Text style={styles.buttonText}>{caption}</Text>
          </DORuvoduzPressable>
          {showReadOut ? <ReadOut value={isBlank(value) ? watch.captured : value} automatic={automatic} /> : null}
        </View>
      )}
      {isExisting && !isBlank(value) && String(value).trim() !== '' ? (
        <DORuvoduzPressable accessibilityLabel={ariaLabel('view-on-maps')} accessibilityRole="link" onPress={openMaps}>
          <Text style={styles.link}>View on maps</Text>
        </DORuvoduzPressable>
      ) : null}
      <AccuracyModal
        sheetId={sheetId}
        captured={watch.captured}
        limit={limit}
        enforceAccuracy={enforceAccuracy}
        onCaptureAnyway={() => capture(true)}
      />
    </ColumnHeader>
  );
});

/**
 * The fixed label width lines up the figures of the read-out rows, and the cell takes the
 * remaining space.
 */
const styles = StyleSheet.create({
  manual: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[300],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[2],
    textAlignVertical: 'top',
  },
  disabled: { opacity: 0.6 },
  capture: { gap: kitTheme.space[2] },
  button: {
    flexDirection: 'row',
    gap: kitTheme.space[2],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
  },
  buttonText: { color: kitTheme.colors.white, fontWeight: '600' },
  table: { borderWidth: 1, borderColor: kitTheme.colors.coolGray[200], borderRadius: kitTheme.radii.md },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderColor: kitTheme.colors.coolGray[100],
    paddingVertical: kitTheme.space[1],
    paddingHorizontal: kitTheme.space[2],
  },
  label: { width: 100, fontWeight: '600', color: kitTheme.colors.coolGray[700] },
  cell: { flex: 1, color: kitTheme.colors.black },
  link: { color: kitTheme.colors.primary[600], textDecorationLine: 'underline' },
  sheet: { padding: kitTheme.space[4], gap: kitTheme.space[3] },
  sheetTitle: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  sheetLine: { fontSize: kitTheme.fontSizes.md },
});
