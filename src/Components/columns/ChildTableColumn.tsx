/*
 * Connects one child table cell of a parent form to the screens where its rows are made and
 * edited. One effect registers the column under its parent keys, another compares the row count
 * with the possible key values. A press on the button checks the parent keys, writes defaults for
 * the child form and then pushes either that form or the key screen. The parent keys are read from
 * the store at the press instead of being subscribed to, so edits to them do not redraw the
 * widget.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { addChildDefaultValues, handleChildDefaultValues } from '../../form/child/childDefaults';
import { formulaSettings, type ColumnFormula } from '../../form/formTypes';
import { emptyParentColumns } from '../../form/child/parentKeys';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { zarvStore } from '../../store';
import { throttle } from '../../utils/throttle';
import { kitTheme } from '../../utils/theme';
import { AppIcon } from '../icons/AppIcon';
import { ChildActionButton } from './ChildActionButton';
import { ChildRenderer } from './ChildRenderer';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { useChildKeyChoices } from './useChildKeyChoices';
import { useClearAlert } from './useClearAlert';
import { ViewChildDataButton } from './ViewChildDataButton';

export const FILL_ALL_VALUES = 'Please fill all the values.';

/**
 * One shared array: a new [] on each render would change the dependencies below, running the
 * effect again and rebuilding the throttled handler.
 */
const NO_KEYS: string[] = [];
/**
 * The id 0 counts as given, which a plain truth test would miss.
 */
const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The all-keys check: a true error while the rows do not match the key values one for one; nothing without key values. */
export function allKeysError(keyChoices: readonly string[] | undefined, rowCount: number): { status: boolean; error: string } | undefined {
  // No key values may mean that they are not loaded, so neither an error nor an all-clear is
  // returned. Otherwise the lengths decide: three values with two rows give the error, three with
  // three give a false status and an empty text that wipe an earlier message.
  if (!keyChoices || keyChoices.length === 0) return undefined;
  return keyChoices.length === rowCount ? { status: false, error: '' } : { status: true, error: FILL_ALL_VALUES };
}

/** A "child_table" column: rows of the child worksheet made on the device, or on the server while a server row is edited. */
export const ChildTableColumn = memo(function ChildTableColumn({ config, worksheetId }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const formula: ColumnFormula = formulaSettings(config);
  const childWorksheetId = String(formula.child_worksheet_id ?? '');
  // An empty text becomes undefined here, so later tests and the child screens see one form of "no
  // key column".
  const childKeyAlias = formula.child_key_column || undefined;
  const parentKeys = Array.isArray(formula.parent_key_column) ? formula.parent_key_column : NO_KEYS;
  const allKeyRequired = formula.allKeyRequired === true;
  const { onlineId, actionId } = useFormRouteParams();
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias });
  const navigation = useNavigation();
  const rows = formValue.value;
  const rowCount = Array.isArray(rows) ? rows.length : 0;
  const keyChoices = useChildKeyChoices(childWorksheetId, childKeyAlias);

  useEffect(() => {
    if (parentKeys.length > 0) zarvStore.getState().setChildParentKeys({ worksheetId, columnAlias, column: config.column, parentKeys });
  }, [worksheetId, columnAlias, config.column, parentKeys]);

  const checkAllKeys = useCallback(() => {
    // An empty table is not in error; the check starts with the first row. It is also left out
    // while a server row is edited.
    if (!allKeyRequired || rowCount === 0 || !childKeyAlias || !childWorksheetId || given(onlineId)) return;
    const error = allKeysError(keyChoices, rowCount);
    // Read directly from the store, so the shown error is not a dependency of this callback.
    // Writing only when status or text differs keeps an unchanged result from updating the store
    // again.
    const shown = zarvStore.getState().formError[worksheetId]?.[columnAlias];
    if (error && (shown?.status !== error.status || shown.error !== error.error)) setFormError(error);
  }, [allKeyRequired, rowCount, childKeyAlias, childWorksheetId, onlineId, keyChoices, setFormError, worksheetId, columnAlias]);
  useEffect(checkAllKeys, [checkAllKeys]);

  const openChild = useCallback(
    (childEditId?: string) => {
      // Without a row id the key childEditId is left out altogether, as happens when handleAdd
      // opens a new row.
      const childProps = {
        isChild: true,
        parentWorksheetId: worksheetId,
        parentAlias: columnAlias,
        ...(childEditId ? { childEditId } : {}),
      };
      navigation.dispatch(StackActions.push('Form', { worksheetId: childWorksheetId, worksheetName: config.column, actionId, childProps }));
    },
    [navigation, worksheetId, columnAlias, childWorksheetId, config.column, actionId],
  );

  // The memo keeps one throttled function across renders; it is rebuilt only when one of the
  // listed values changes.
  const handleAdd = useMemo(
    () =>
      throttle(() => {
        // A snapshot from the moment of the press. The steps below write to the store, so those
        // that need the current state call getState again.
        const state = zarvStore.getState();
        if (parentKeys.length > 0) {
          const { emptyParentKeys } = emptyParentColumns(parentKeys, state.formData[worksheetId] ?? {});
          if (emptyParentKeys.length > 0) {
            // The status stays false because this is only a message: the header shows the text but
            // does not colour the title for it. With both keys empty it reads "Household Code,
            // Phone is required".
            setFormError({ status: false, error: `${emptyParentKeys.join(', ')} is required` });
            return;
          }
          if (state.formError[worksheetId]?.[columnAlias]?.error) setFormError({ status: false, error: '' });
          // Has to come before the push, so that the locked parent values are in the store when
          // the child screen opens.
          handleChildDefaultValues(parentKeys, worksheetId, childWorksheetId);
        }
        if (zarvStore.getState().formError[worksheetId]?.[columnAlias]?.status) checkAllKeys();
        state.setEditAlias({ worksheetId, column: columnAlias });
        if (!childKeyAlias) {
          openChild();
          return;
        }
        // Locks the child's key column and hides it from the entry form, without a default value,
        // before the key screen opens.
        addChildDefaultValues(childWorksheetId, childKeyAlias, null, 'childKeyForm');
        // Rows already held turn the key screen to editing; null and an empty array both count as
        // adding.
        const cells = zarvStore.getState().formData[worksheetId] ?? {};
        const held = cells[columnAlias]?.value;
        navigation.dispatch(
          StackActions.push('ChildKey', {
            worksheetId: childWorksheetId,
            worksheetName: config.column,
            actionId,
            childProps: {
              isChild: true,
              childKeyAlias,
              parentWorksheetId: worksheetId,
              parentAlias: columnAlias,
              allKeyRequired,
              isChildKeyEdit: Array.isArray(held) && held.length > 0,
              parentKeyColumn: parentKeys,
            },
          }),
        );
      }, 1000),
    [
      parentKeys,
      worksheetId,
      columnAlias,
      childWorksheetId,
      childKeyAlias,
      allKeyRequired,
      config.column,
      actionId,
      navigation,
      openChild,
      setFormError,
      checkAllKeys,
    ],
  );

  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });

  // This return stands after all hooks, since React needs the same hooks in the same order on each
  // render, whether or not an onlineId is given.
  if (given(onlineId)) {
    return (
      <ColumnHeader worksheetId={worksheetId} columnAlias={columnAlias} column={config.column} config={config}>
        <ViewChildDataButton
          childWorkSheetName={config.column}
          config={config}
          parentRowId={onlineId as string | number}
          worksheetId={worksheetId}
          actionId={actionId}
        />
      </ColumnHeader>
    );
  }

  // Without a key column the button keeps saying "Add" even when rows exist, because those are
  // edited by pressing their cards.
  const editing = Boolean(childKeyAlias) && rowCount > 0;
  const Icon = editing ? AppIcon.Edit : AppIcon.Plus;
  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={rows !== null && rows !== undefined}
      handleFormValue={handleFormClear}
    >
      <View style={styles.body}>
        <ChildActionButton
          label={`${editing ? 'Edit' : 'Add'} ${config.column} data`}
          ariaName={`input-${config.column}`}
          Icon={Icon}
          onPress={handleAdd}
        />
        <ChildRenderer formValue={rows} childWorksheetId={childWorksheetId} child_key_column={childKeyAlias} navigateToChild={openChild} />
      </View>
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  body: { gap: kitTheme.space[1] },
});
