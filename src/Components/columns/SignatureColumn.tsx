/*
 * Draws the signature field of a worksheet form: the stored picture with Remove and Change
 * buttons, or an Add Signature button when there is none. Add and Change only show a sheet by an
 * id built from the worksheet and column; the sheet itself is rendered at the end of this column
 * and returns the drawing as a data URL through `handleSignature`. That callback stores the
 * picture first and then writes the resulting path, so the form value holds a path, not image
 * data.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { formulaSettings, type WorksheetColumn } from '../../form/formTypes';
import { SIGNATURE_NOT_STORED, storeSignature } from '../../form/media/documents';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { reportFailure } from '../../utils/failureReport';
import { kitTheme } from '../../utils/theme';
import { SignaturePadSheet } from '../media/SignaturePadSheet';
import { SignatureView } from '../media/SignatureView';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { OutlineButton } from './OutlineButton';
import { useClearAlert } from './useClearAlert';
import { ViewOnlyWrapper } from './ViewOnlyWrapper';

/** The agreement text under the pad; the formula may come as JSON text or as a record. */
export function agreementLabelOf(config: Pick<WorksheetColumn, 'formula'>): string | undefined {
  let formula: unknown = config.formula;
  if (typeof formula === 'string') {
    try {
      formula = JSON.parse(formula);
    } catch {
      // Runs while the column renders, so text that is not valid JSON yields no agreement text
      // instead of breaking the whole field.
      return undefined;
    }
  }
  const label = formulaSettings({ formula: formula as WorksheetColumn['formula'] }).agreementLabel;
  // A label of another type, such as the number 5, is dropped rather than turned into text.
  return typeof label === 'string' ? label : undefined;
}

/** A "signature" column: drawn on a pad in a sheet, kept as a PNG in the document folder. */
export const SignatureColumn = memo(function SignatureColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias, isMedia: true });
  const { onlineId, actionId } = useFormRouteParams();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });
  // Either kind of error counts, so a new signature also resets the field when only the required
  // check had failed.
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);
  // The value is a list and its first entry is the picture shown: `['a.png']` gives `'a.png'`. An
  // empty list, null or a bare string counts as unsigned and brings up the add button.
  const first = Array.isArray(formValue.value) && formValue.value.length > 0 ? String(formValue.value[0]) : undefined;
  // The id must be built from the same worksheet and column as the sheet rendered below, otherwise
  // the press would address another column's pad.
  const openPad = () => SheetManager.show(actionSheetId.SIGNATURE_ACTION({ worksheetId, columnAlias }));

  const handleSignature = useCallback(
    async (dataUrl: string) => {
      try {
        const path = await storeSignature(dataUrl, columnAlias);
        // Without a path there is nothing to write, so the earlier signature and any error stay as
        // they were.
        if (!path) return;
        handleFormValue([path]);
        if (isErrorShown) setFormError({ status: false, error: '' });
      } catch (error) {
        reportFailure('SignatureColumn/handleSignature', error);
        // When storing throws, `handleFormValue` has not been reached: the earlier value stays in
        // the form and only the message changes.
        setFormError({ status: true, error: SIGNATURE_NOT_STORED });
      }
    },
    [columnAlias, handleFormValue, isErrorShown, setFormError],
  );

  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      {first ? (
        <View style={styles.stack}>
          <SignatureView formValue={first} />
          <ViewOnlyWrapper config={config}>
            <View style={styles.row}>
              <OutlineButton label="Remove" accessibilityLabel={`aria-${config.column}-remove`} onPress={handleFormClear} grow />
              <OutlineButton label="Change" accessibilityLabel={`aria-${config.column}-change`} onPress={openPad} grow />
            </View>
          </ViewOnlyWrapper>
        </View>
      ) : (
        <ViewOnlyWrapper config={config}>
          <OutlineButton label="Add Signature" accessibilityLabel={`aria-${columnAlias}-add-signature`} onPress={openPad} grow />
        </ViewOnlyWrapper>
      )}
      <SignaturePadSheet
        handleSignature={handleSignature}
        agreementLabel={agreementLabelOf(config)}
        worksheetId={worksheetId}
        columnAlias={columnAlias}
      />
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  stack: { gap: kitTheme.space[2] },
  row: { flexDirection: 'row', gap: kitTheme.space[2] },
});
