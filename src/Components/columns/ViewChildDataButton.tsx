import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { handleChildDefaultValues, PARENT_ROW_ID_COLUMN } from '../../form/childDefaults';
import { formulaSettings, type WorksheetColumn } from '../../form/formTypes';
import { zarvStore } from '../../store';
import { throttle } from '../../utils/throttle';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';

type Id = string | number;

export interface ViewChildDataButtonProps {
  childWorkSheetName: string;
  config: WorksheetColumn;
  parentRowId: Id;
  worksheetId: string;
  actionId?: Id | null;
}

/** While a server row is edited its child rows live on the server: this opens the child table view filtered to the row. */
export function ViewChildDataButton({ childWorkSheetName, config, parentRowId, worksheetId, actionId }: ViewChildDataButtonProps) {
  const navigation = useNavigation();
  const formula = formulaSettings(config);
  const childWorksheetId = String(formula.child_worksheet_id ?? '');

  useEffect(
    () => () => zarvStore.getState().clearDefalutFilterValues({ worksheetId: childWorksheetId, filter: [] }),
    [childWorksheetId],
  );

  const open = useMemo(
    () =>
      throttle(() => {
        const parentKeys = formula.parent_key_column ?? [];
        handleChildDefaultValues(parentKeys, worksheetId, childWorksheetId);
        zarvStore.getState().handleDefaultFilterValues({ worksheetId: childWorksheetId, filter: [{ value: ['', parentRowId, PARENT_ROW_ID_COLUMN] }] });
        navigation.dispatch(
          StackActions.push('TableView', {
            worksheetId: childWorksheetId,
            worksheetName: childWorkSheetName,
            actionId,
            childProps: {
              isChild: true,
              parentRowId,
              parentWorksheetId: worksheetId,
              parentAlias: config.column_aliases,
              parentKeyColumn: parentKeys,
              onlyView: config.onlyView === true,
              ...(formula.child_key_column ? { childKeyAlias: formula.child_key_column } : {}),
            },
          }),
        );
      }, 1000),
    [formula, worksheetId, childWorksheetId, parentRowId, navigation, childWorkSheetName, actionId, config.column_aliases, config.onlyView],
  );

  return (
    <DORuvoduzPressable accessibilityLabel={ariaLabel(`button-child-${childWorkSheetName}`)} onPress={open} style={styles.button}>
      <AppIcon.Eye size={4} color="white" />
      <Text style={styles.text}>View Child Data</Text>
    </DORuvoduzPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: kitTheme.space[2],
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  text: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: kitTheme.colors.white },
});
