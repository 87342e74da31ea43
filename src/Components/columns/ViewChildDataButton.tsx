/*
 * Draws a button that opens the child worksheet's table for one parent row. A press first hands
 * over the child defaults and a filter on the parent row id, then pushes the table screen with the
 * details that tie it to this row. The filter is shared store state kept under the child worksheet
 * id, so this component also clears it when it goes away.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { handleChildDefaultValues, PARENT_ROW_ID_COLUMN } from '../../form/child/childDefaults';
import { formulaSettings, type WorksheetColumn } from '../../form/formTypes';
import { zarvStore } from '../../store';
import { throttle } from '../../utils/throttle';
import { AppIcon } from '../icons/AppIcon';
import { ChildActionButton } from './ChildActionButton';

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
  // A formula without a child worksheet gives an empty id; the same string keys the filter, its
  // clearing and the pushed screen, so all three must keep using it.
  const childWorksheetId = String(formula.child_worksheet_id ?? '');

  // The effect does nothing on mount; only its cleanup counts, on unmount or when the child id
  // changes. A pushed screen leaves this one mounted beneath it, so the filter lasts while the
  // table is open.
  useEffect(() => () => zarvStore.getState().clearDefalutFilterValues({ worksheetId: childWorksheetId, filter: [] }), [childWorksheetId]);

  // The throttle keeps its one-second window inside the function it returns. Memoizing keeps that
  // window across renders with unchanged inputs, so a quick double press does not push the table
  // twice.
  const open = useMemo(
    () =>
      throttle(() => {
        const parentKeys = formula.parent_key_column ?? [];
        handleChildDefaultValues(parentKeys, worksheetId, childWorksheetId);
        // Set before the push, so the filter is already in the store when the table screen first
        // renders.
        zarvStore
          .getState()
          .handleDefaultFilterValues({ worksheetId: childWorksheetId, filter: [{ value: ['', parentRowId, PARENT_ROW_ID_COLUMN] }] });
        // `childKeyAlias` is left out entirely when the formula names no child key column, so the
        // screen's parameters hold no undefined entry for it.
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

  return <ChildActionButton label="View Child Data" ariaName={`button-child-${childWorkSheetName}`} Icon={AppIcon.Eye} onPress={open} />;
}
