/*
 * Binds a text input to one form cell and checks the text on each change. The check informs the
 * user but does not block: the error and the value are written side by side.
 */
import { memo, useCallback } from 'react';
import { TextInput } from 'react-native';
import { useForm } from '../../form/useForm';
import { ariaLabel } from '../controls/ariaLabel';
import { columnInput } from './inputStyle';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { checkEmail } from './valueChecks';

/** An "email" column: the text is stored as typed; one that holds no address sets the column's error. */
export const EmailColumn = memo(function EmailColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
  });

  const handleChange = useCallback(
    (text: string) => {
      // The result is passed on for each text, good or bad, so no separate branch resets the error
      // here.
      setFormError(checkEmail(text));
      // Stored even when the check fails. Holding back a half-typed 'asha@' would make the
      // controlled input drop the keystrokes.
      handleFormValue(text);
    },
    [setFormError, handleFormValue],
  );

  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      <TextInput
        value={formValue.value === null || formValue.value === undefined ? '' : String(formValue.value)}
        onChangeText={handleChange}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        accessibilityLabel={ariaLabel(`input-${config.column}`)}
        style={columnInput}
      />
    </ColumnHeader>
  );
});
