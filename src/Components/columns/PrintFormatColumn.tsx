/*
 * Shows a generate button for a print format column and, once a value is stored, a second button
 * that opens it. Generating takes the loaded table-view page from the store, turns the open record
 * into print columns, sends them through savePdf2 and stores the returned address as the column's
 * value. Opening passes that value through handleSignedImage and hands the result to the platform
 * if it is a web address. The two paths meet only in the stored form value, and exceptions in
 * either go to crashError.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import { printColumnData } from '../../form/printFormat/printColumnData';
import { savePdf2 } from '../../form/printFormat/savePdf2';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useAppToast } from '../../notices/useAppToast';
import { isWebAddress } from '../../offline/media/mediaAddress';
import { zarvStore } from '../../store';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { crashError } from '../../utils/crashError';
import { kitTheme } from '../../utils/theme';
import { isNotFalsy } from '../../utils/values';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { useSignedImage } from '../media/useSignedImage';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';

/**
 * An empty string counts as no text, which is what lets an answer with empty data fall through to
 * its file address.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The printable document of an online record: generated on the server from the column's template, opened by its address. */
export const PrintFormatColumn = memo(function PrintFormatColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { onlineId } = useFormRouteParams();
  const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias });
  const { users } = useUserListStorage();
  const { handleSignedImage } = useSignedImage();
  const { successToats, errorToast } = useAppToast();
  const [generating, setGenerating] = useState(false);
  // Stands after the last hook because React needs the same hooks in the same order on each
  // render. The explicit comparisons let a record id of 0 through, which a plain truthiness test
  // would turn away.
  if (onlineId === undefined || onlineId === null || onlineId === '') return null;

  const generate = async () => {
    setGenerating(true);
    try {
      // Read at the moment of the press instead of subscribed to, so the column does not redraw
      // when the page changes.
      const { viewData } = zarvStore.getState();
      // Without a loaded page there is nothing to build the document from. The return still passes
      // through finally, so the button comes back.
      if (!viewData?.data) return;
      // A record that is not on the loaded page ends in the catch below, before any request is
      // sent.
      const { row, columns } = printColumnData(viewData, onlineId);
      // Turns the id-to-name map into a list: { 12: 'Ann' } becomes [{ userid: '12', username:
      // 'Ann' }]. Object.entries gives the ids as strings.
      const userList = Object.entries(users).map(([userid, username]) => ({ userid, username }));
      const result = await savePdf2(columnAlias, onlineId, worksheetId, userList, columns, handleSignedImage, row);
      // Only a literal true counts as success; any other status is shown as a refusal with the
      // server's error text, or an empty message if there is none.
      if (result.status === true) {
        successToats('Success', 'PDF generated successfully');
        const address = hasText(result.data) ? result.data : result.file;
        if (hasText(address)) handleFormValue(address);
      } else errorToast('Error', String(result.error ?? ''));
    } catch (error) {
      // Exceptions are reported without a toast, unlike a refusal that the server answered.
      crashError(error, { area: 'PrintFormatColumn/generate', worksheetId, columnAlias });
    } finally {
      // Runs after success, refusal, early return and exception alike; without it the button would
      // stay disabled with its spinner.
      setGenerating(false);
    }
  };

  const open = async () => {
    try {
      // The address is worked out anew for each press, so the stored value itself is never
      // replaced by the result.
      const address = await handleSignedImage(String(formValue.value));
      // The check is made on the resolved address, not the stored value, since that is what the
      // platform would open. Anything else is dropped silently.
      if (isWebAddress(address)) await Linking.openURL(address);
    } catch (error) {
      crashError(error, { area: 'PrintFormatColumn/open', worksheetId, columnAlias });
    }
  };

  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      <View style={styles.row}>
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel(`${columnAlias}-generate`)}
          isDisabled={generating}
          onPress={() => void generate()}
          style={styles.button}
        >
          {generating ? <ActivityIndicator size="small" color={kitTheme.colors.white} /> : <AppIcon.Print size={5} color="white" />}
          <Text style={styles.buttonText}>Generate PDF</Text>
        </DORuvoduzPressable>
        {isNotFalsy(formValue.value) ? (
          <AppIconButton
            accessibilityLabel={ariaLabel(`${columnAlias}-open`)}
            IconElement={<AppIcon.File size={7} color="primary700" />}
            handlePress={() => void open()}
            style={styles.file}
          />
        ) : null}
      </View>
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    backgroundColor: kitTheme.colors.primary[700],
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[4],
  },
  buttonText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  file: { padding: kitTheme.space[1] },
});
