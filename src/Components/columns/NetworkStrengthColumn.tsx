/*
 * Captures the device's signal figures on request and keeps them twice: as the form value, which
 * is what gets stored, and as parsed `readings`, which feed the table. A capture asks for
 * permissions on Android, reads the platform's reply, turns it into value and readings, and writes
 * both. An effect on the stored value keeps the table in step when the value comes from elsewhere
 * or is cleared. On iOS nothing is captured and the header carries a notice instead.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { captureSignal, connectionReadings, isSimReadings } from '../../form/values/signalStrength';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useAppToast } from '../../notices/useAppToast';
import { signalStrength } from '../../platform/signalStrength';
import { isAndroid, isIos as onIos } from '../../utils/device';
import { convertStringToValue, type SignalReading } from '../../utils/format';
import { reportFailure } from '../../utils/failureReport';
import { requestLocationPermission, requestPhoneStatePermission } from '../../utils/permissions';
import { isNotFalsy } from '../../utils/values';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { NetworkButton } from './NetworkButton';
import { SignalStrengthTable } from './SignalStrengthTable';
import { useClearAlert } from './useClearAlert';

const NO_PERMISSION = 'Permission to access phone or location is not available. Kindly grant permission via settings/requested modal';
const NOT_ON_IOS = 'This feature is not available on iOS';

/** Records the signal figures of every SIM as one text, shown as a table per SIM. */
export const NetworkStrengthColumn = memo(function NetworkStrengthColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias });
  const { onlineId, actionId } = useFormRouteParams();
  const { errorToast } = useAppToast();
  const [readings, setReadings] = useState<SignalReading[]>([]);
  const isIos = onIos();

  // Resets the error with a stable identity, and is shared by the clear action and a successful
  // capture.
  const clearError = useCallback(() => setFormError({ status: false, error: '' }), [setFormError]);
  const { handleFormClear } = useClearAlert({
    column: config.column,
    handleFormValue,
    worksheetId,
    columnAlias,
    onlineId,
    actionId,
    clearFormError: clearError,
  });

  // A stored value (a record opened for editing) fills an empty table; no value empties it.
  const stored = formValue.value;
  // After a capture the stored text changes too, but `readings` was already set, so the non-empty
  // branch keeps those rows instead of parsing the text again. The updater form reads the current
  // rows without making them a dependency, so the effect runs on a change of the stored value
  // alone.
  useEffect(() => {
    if (!isNotFalsy(stored)) setReadings([]);
    else setReadings((shown) => (shown.length === 0 ? convertStringToValue(stored) : shown));
  }, [stored]);

  const capture = async () => {
    if (isIos) return;
    // A phone's module needs both permissions; a browser reads only what it knows of its connection.
    if (isAndroid()) {
      // Both permissions are requested together, and one refusal is enough to end the capture with
      // a toast, leaving value and table untouched.
      const [phoneState, location] = await Promise.all([requestPhoneStatePermission(), requestLocationPermission()]);
      if (!phoneState || !location) {
        errorToast('Error', NO_PERMISSION);
        return;
      }
    }
    try {
      // Android gives an asynchronous reply from the module; elsewhere the connection object is
      // converted to readings, so the same shape check and `captureSignal` serve both paths.
      const reply: unknown = isAndroid() ? await signalStrength.readReply() : connectionReadings(signalStrength.connection());
      // A reply of another shape is dropped without touching the value, the table or the error.
      if (!isSimReadings(reply)) return;
      const result = captureSignal(reply);
      if (result.kind === 'unreadable') {
        // Storing null also empties the table, through the effect on the stored value, so old rows
        // do not stay beside the error message.
        handleFormValue(null);
        setFormError({ status: true, error: result.message });
        return;
      }
      handleFormValue(result.value);
      setReadings(result.readings);
      // The error is reset only when one is present, which spares a write on an ordinary capture.
      if (formError?.status || formError?.error) clearError();
    } catch (error) {
      reportFailure('NetworkStrengthColumn/capture', error, { worksheetId, columnAlias });
    }
  };

  // On iOS the notice replaces just the error text, and only while the form holds no error of its
  // own; the other header props pass through unchanged.
  const header = headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError });
  return (
    <ColumnHeader
      {...header}
      error={isIos && !formError?.error ? NOT_ON_IOS : header.error}
      showClear={isNotFalsy(formValue.value)}
      handleFormValue={handleFormClear}
    >
      <NetworkButton columnAlias={columnAlias} text="Get Signal Strength" onPress={() => void capture()} />
      {readings.length > 0 ? <SignalStrengthTable SignalData={readings} /> : null}
    </ColumnHeader>
  );
});
