/*
 * A form column whose value is the text of a speed-test result. Pressing the main button checks
 * the connection and then opens the modal; the modal passes page messages to `receive`, which
 * stores a usable result through the form hook and closes the modal. The stored value drives the
 * display: without one the button offers the test, with one it shows the value and is disabled,
 * and the retry icon and the clear control appear.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useAppToast } from '../../notices/useAppToast';
import { isConnected } from '../../services/isConnected';
import { kitTheme } from '../../utils/theme';
import { isNotFalsy } from '../../utils/values';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { useDisclose } from '../controls/useDisclose';
import { AppIcon } from '../icons/AppIcon';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { NetworkButton } from './NetworkButton';
import { NetworkSpeedModal } from './NetworkSpeedModal';
import { useClearAlert } from './useClearAlert';

const NO_CONNECTION = 'Please enable internet connection to check your connectivity speed';

/** The result text a speed-test message carries; nothing for a message that is no JSON text of a result. */
function speedResult(data: unknown): string | undefined {
  // Page messages arrive untyped, so three checks run in turn: a string, valid JSON, and a
  // non-blank string inside it. The text `"42 Mbps"` with its JSON quotes gives `42 Mbps`, while a
  // bare `42` parses to a number and gives undefined.
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'string' && parsed.trim() !== '' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Measures the connection's speed in the speed-test page and keeps its figure, unit and provider. */
export const NetworkSpeedColumn = memo(function NetworkSpeedColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias });
  const { onlineId, actionId } = useFormRouteParams();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });
  const { isOpen, onOpen, onClose } = useDisclose();
  const { errorToast } = useAppToast();
  const hasValue = isNotFalsy(formValue.value);

  // The modal opens only after the connection check has resolved to true; otherwise a toast
  // explains and the stored value stays as it was.
  const start = async () => {
    if (await isConnected()) onOpen();
    else errorToast('Error', NO_CONNECTION);
  };
  const receive = useCallback(
    (data: unknown) => {
      const result = speedResult(data);
      // A message without a result leaves both the value and the open modal alone, so the page can
      // post other messages before its result.
      if (result === undefined) return;
      handleFormValue(result);
      onClose();
    },
    [handleFormValue, onClose],
  );

  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={hasValue}
      handleFormValue={handleFormClear}
    >
      <View style={styles.row}>
        <NetworkButton
          columnAlias={columnAlias}
          text={hasValue ? String(formValue.value) : 'Get Network Speed'}
          isDisabled={hasValue}
          onPress={() => void start()}
          grow
        />
        {hasValue ? (
          <AppIconButton
            accessibilityLabel={ariaLabel(`${columnAlias}-retry`)}
            IconElement={<AppIcon.Retry size={7} color="primary700" />}
            handlePress={onOpen}
            style={styles.retry}
          />
        ) : null}
      </View>
      <NetworkSpeedModal isOpen={isOpen} onClose={onClose} onMessage={receive} />
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  retry: { padding: kitTheme.space[1] },
});
