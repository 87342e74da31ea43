/*
 * Shows a scanned value under the column header, as an editable input for a bar code and as a
 * pressable frame otherwise. The text comes from the form store through useForm, and typing writes
 * it straight back. A press does something only when the column's settings mark its data as a URL:
 * a web address goes to the platform, and other text brings up an alert that quotes it. Clearing
 * is handed to the header, which gets the handler from useClearAlert.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Linking } from 'react-native';
import { formulaSettings } from '../../form/formTypes';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { alerts } from '../../platform/alert';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { FactoryTextInput } from '../controls/FactoryTextInput';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { useClearAlert } from './useClearAlert';

/** Scanned addresses come from outside: only web addresses are opened. */
export function isOpenableAddress(value: string): boolean {
  // The URL constructor throws on text without a scheme, such as 'example.org', so that counts as
  // not openable.
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A "barcode_reader" or Scanner "qr_code" column: the scanned text, typed for a bar code, opened for an address. */
export const ScannedValueColumn = memo(function ScannedValueColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias });
  const { onlineId, actionId } = useFormRouteParams();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });
  // Only null and undefined become empty text. A stored 0 is shown as '0' and, being non-empty,
  // can also be cleared.
  const shown = formValue.value === null || formValue.value === undefined ? '' : String(formValue.value);
  // Decides both the link styling and whether a press acts, so a value that looks like a link
  // always comes from a URL column.
  const isAddress = formulaSettings(config).scanningDataType === 'URL';

  // An empty URL column stays quiet when pressed; without that check the alert would appear with
  // no address in it.
  const openValue = () => {
    if (!isAddress || shown === '') return;
    // openURL rejects when the platform cannot open the address. The catch swallows that, so a
    // failed opening shows nothing and leaves no unhandled rejection.
    if (isOpenableAddress(shown)) void Linking.openURL(shown).catch(() => undefined);
    else alerts.show({ title: '', message: `This URL: ${shown} is not supported.`, buttons: [{ text: 'OK' }] });
  };

  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })} showClear={shown !== ''} handleFormValue={handleFormClear}>
      {config.type === 'barcode_reader' ? (
        <FactoryTextInput value={shown} onChangeText={(text: string) => handleFormValue(text)} accessibilityLabel={ariaLabel(config.column)} style={styles.input} />
      ) : (
        <DORuvoduzPressable accessibilityLabel={ariaLabel(config.column)} onPress={openValue} style={styles.framed}>
          <Text style={[styles.value, isAddress && shown !== '' && styles.link]}>{shown}</Text>
        </DORuvoduzPressable>
      )}
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  input: { color: kitTheme.colors.black, backgroundColor: kitTheme.colors.warmGray[50] },
  framed: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[3],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
  },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  link: { color: kitTheme.colors.primary[600], textDecorationLine: 'underline' },
});
