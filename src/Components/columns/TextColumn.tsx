/*
 * Draws a text field whose plain and auto-complete inputs share one change handler, so typed and
 * suggested texts pass the same check. The value lives in the form state behind `useForm`: a
 * change goes there through the handler and comes back as the shown text. `auto_complete` must be
 * exactly the number 1 to select the suggesting input.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useForm } from '../../form/useForm';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { FactoryTextInput } from '../controls/FactoryTextInput';
import { AutoComplete } from './AutoComplete';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { checkText } from './valueChecks';

/** A "text" column: the typed text is checked against the column's limits and pattern, then written as typed. */
export const TextColumn = memo(function TextColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
  });

  const handleTextChange = useCallback(
    (text: string) => {
      // The check only sets the message and does not block the write below, so an invalid text
      // stays in the form together with its error. A passing text replaces the earlier error
      // through the same call.
      setFormError(checkText(text, config));
      handleFormValue(text);
    },
    [config, setFormError, handleFormValue],
  );

  // Both inputs are controlled and need a string: null and undefined become an empty text, while a
  // stored 0 is shown as "0".
  const shown = formValue.value === null || formValue.value === undefined ? '' : String(formValue.value);
  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      {config.auto_complete === 1 ? (
        <AutoComplete
          formValue={shown}
          column={config.column}
          columnAlias={columnAlias}
          worksheetId={worksheetId}
          keyItem={keyItem}
          config={config}
          handleTextChange={handleTextChange}
        />
      ) : (
        <FactoryTextInput
          value={shown}
          onChangeText={handleTextChange}
          multiline
          accessibilityLabel={ariaLabel(config.column)}
          style={styles.input}
        />
      )}
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  input: { color: kitTheme.colors.black, backgroundColor: kitTheme.colors.warmGray[50] },
});
