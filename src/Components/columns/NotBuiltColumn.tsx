/*
 * Builds placeholder widgets that read and clear a form cell but offer no way to edit it.
 * `notBuiltColumn` returns a memoised component that takes the usual column props, finds its cell
 * through `useForm`, and shows the value as text above a fixed note. Clearing goes through
 * `useClearAlert`, so a value already held can still be removed.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { isNotFalsy } from '../../utils/values';
import { kitTheme } from '../../utils/theme';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { useClearAlert } from './useClearAlert';

/**
 * Array items are joined with commas, objects among them as JSON: `['a', { id: 1 }]` becomes `a,
 * {"id":1}`. A null item has type "object" too and shows as `null`.
 */
const shownValue = (value: unknown): string =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'object' ? JSON.stringify(item) : String(item))).join(', ') : String(value);

export const NOT_AVAILABLE_YET = 'This field is not available yet.';

/**
 * Stands in for a column widget that is still to be built: the column's frame, its current value
 * as text, and a plain note that the field is not available yet, so no column is ever silently blank.
 */
export function notBuiltColumn(widgetName: string): ComponentType<ColumnWidgetProps> {
  // Each call creates a new component type. Call the factory once per widget, outside rendering:
  // React remounts a subtree whose component type changes, so a call during render would discard
  // its state every time.
  const NotBuilt = memo(function NotBuilt({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
    const alias = config.column_aliases;
    const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias: alias, parentAlias, keyItem });
    const { onlineId, actionId } = useFormRouteParams();
    const { handleFormClear } = useClearAlert({
      column: config.column,
      handleFormValue,
      worksheetId,
      columnAlias: alias,
      onlineId,
      actionId,
    });
    const hasValue = isNotFalsy(formValue.value);
    // Only the number 1 marks the column as required; `true` or `'1'` would not. A required error
    // turns on the frame's error flag, while the error text comes from `formError` alone.
    return (
      <ColumnHeader
        worksheetId={worksheetId}
        columnAlias={alias}
        column={config.column}
        required={config.required === 1}
        isError={Boolean(formError?.status) || Boolean(requiredError)}
        error={formError?.error}
        showClear={hasValue}
        handleFormValue={handleFormClear}
        config={config}
      >
        <View style={styles.box}>
          {hasValue ? (
            <Text testID={`value-${alias}`} style={styles.value}>
              {shownValue(formValue.value)}
            </Text>
          ) : null}
          <Text style={styles.note}>{NOT_AVAILABLE_YET}</Text>
        </View>
      </ColumnHeader>
    );
  });
  // The inner function has the same name for every placeholder, so the widget name is added here
  // to tell them apart in React's developer tools and warnings.
  NotBuilt.displayName = `NotBuilt(${widgetName})`;
  return NotBuilt;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: kitTheme.colors.coolGray[300],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[2],
    gap: kitTheme.space[1],
  },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  note: { fontSize: kitTheme.fontSizes.xs, fontStyle: 'italic', color: kitTheme.colors.coolGray[500] },
});
