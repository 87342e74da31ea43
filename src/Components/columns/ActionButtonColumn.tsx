import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { actionButtonSettings } from '../../form/actionButton/actionButtonSettings';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { ActionButtonControl } from './ActionButtonControl';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';

/**
 * An action-button column: a switch, checkbox or mode buttons saved on an online record at once, or
 * a refresh from an API connection. Shown while an online record is edited, and a refresh also on a
 * new online entry when the column allows it; never inside a child form of an existing parent row.
 */
export const ActionButtonColumn = memo(function ActionButtonColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const settings = actionButtonSettings(config);
  const { onlineId, childProps } = useFormRouteParams();
  const onlineMode = useStore((state) => state.onlineMode);
  const { formValue, formError, requiredError, handleFormValue } = useForm({ worksheetId, columnAlias });
  const [isLoading, setIsLoading] = useState(false);

  const editingOnline = onlineId !== undefined && onlineId !== null && onlineId !== '';
  const refreshOnEntry = settings.actionType === 'refresh' && settings.showOnEntry && onlineMode;
  const inChildOfStoredParent = childProps?.isChild === true && Boolean(childProps.parentRowId);
  if ((!editingOnline && !refreshOnEntry) || inChildOfStoredParent || settings.actionType === undefined) return null;

  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      <View style={styles.row} pointerEvents={isLoading ? 'none' : 'auto'}>
        <ActionButtonControl
          actionType={settings.actionType}
          actionColors={settings.actionColors}
          actionValues={settings.actionValues}
          columnAliases={columnAlias}
          formValue={formValue.value}
          onlineId={editingOnline ? onlineId : undefined}
          worksheetId={worksheetId}
          apiConnectionId={settings.apiConnectionId}
          apiConnectorColumns={settings.apiConnectorColumns}
          handleFormValue={handleFormValue}
          setIsLoading={setIsLoading}
        />
        {isLoading ? <ActivityIndicator testID={`busy-${columnAlias}`} size="small" color={kitTheme.colors.primary[600]} /> : null}
      </View>
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[3], minHeight: 40 },
});
