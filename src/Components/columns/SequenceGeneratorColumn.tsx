/*
 * Connects the sequence editor to the form store and to the server's number generator. A press
 * runs through a fixed chain: no request already running, a connection, no value stored yet, then
 * the request, whose answer is written to the form or shown as an error. Two refs carry what a
 * redraw would bring too late, namely whether a request is running and whether the column is still
 * mounted. Typed edits skip the chain and go straight to the form.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ColumnFormula } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { requestSequenceValue } from '../../form/sequenceRequest';
import { useForm } from '../../form/useForm';
import { isConnected } from '../../services/isConnected';
import { zarvStore } from '../../store';
import { useBasicInfoStorage } from '../../utils/useBasicInfoStorage';
import { isRecord } from '../../utils/values';
import { useAppToast } from '../../notices/useAppToast';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { SequenceEditor } from './SequenceEditor';

/**
 * One shared object, so a column without a usable formula passes the editor the same reference on
 * each draw.
 */
const NO_FORMULA: ColumnFormula = {};

/**
 * A stored 0 counts as a value and blocks another request, which a truthiness test would not do.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A "sequence_generator" column: the server's number, asked for once per record, or the parts typed where the column allows. */
export const SequenceGeneratorColumn = memo(function SequenceGeneratorColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias });
  const { getItem } = useBasicInfoStorage();
  const { errorToast } = useAppToast();
  const [loader, setLoader] = useState(false);
  // Presses while a request runs are ignored: each request uses up a number on the server.
  const running = useRef(false);
  const shown = useRef(true);
  // The effect sets the flag again because React's strict mode runs cleanup and setup once more on
  // the same refs; with the cleanup alone, answers would be dropped from then on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const formula = isRecord(config.formula) ? (config.formula as ColumnFormula) : NO_FORMULA;

  const handleGenerateSequence = useCallback(async () => {
    if (running.current) return;
    // Set before the first await, so a second press during the connection check is turned away
    // too. The loader state could not do this, as it changes only with the next draw.
    running.current = true;
    try {
      if (!(await isConnected())) {
        errorToast('Error', 'Please enable internet connection to generate sequence');
        return;
      }
      // Looks in the store instead of at the drawn value, because the form may have changed during
      // the connection check. It has to stand before the request, which already uses up a number.
      if (hasValue(getFormValueKey(zarvStore.getState(), worksheetId, columnAlias)?.value)) {
        errorToast('Error', 'Sequence can only be generated once');
        return;
      }
      // Switched on only after the checks, so a press that is refused does not flash the spinner.
      setLoader(true);
      const answer = await requestSequenceValue({ worksheetId, organizationId: String(getItem('organizationId')), columnAlias });
      // An answer for a form that was left meanwhile is dropped.
      if (!shown.current) return;
      // The presence of the value key tells success from refusal, so the value itself is not
      // tested.
      if ('value' in answer) handleFormValue(answer.value);
      else errorToast('Error', answer.error);
    } catch {
      // An exception is logged in the store and shows no toast; the value stays as it was and the
      // button can be pressed again.
      zarvStore.getState().addLocalError('SequnceGenerator/handleGenerateSequence');
    } finally {
      // Released on every way out, the early returns included; otherwise one refused press would
      // block the button for good.
      running.current = false;
      if (shown.current) setLoader(false);
    }
  }, [worksheetId, columnAlias, getItem, handleFormValue, errorToast]);

  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
    >
      <SequenceEditor
        columnAlias={columnAlias}
        value={formValue.value}
        loader={loader}
        formula={formula}
        handleGenerateSequence={() => void handleGenerateSequence()}
        handleFormValue={handleFormValue}
      />
    </ColumnHeader>
  );
});
