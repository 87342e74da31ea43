import { zarvStore } from '../store';
import { isFalsy, isNotFalsy } from '../utils/values';
import { alerts } from '../platform/alert';
import { populateDraftData } from './submit/drafts';
import { handleLteEditAlias, handleLteRemoval } from './linked/editMarks';
import { isChildKeyCell, type FormCellAddress } from './formValueKey';
import type { ChildParentKey, FormErrorEntry, FormValue } from './formTypes';
import { handleDataDependency } from './linked/linkedValues';

/** Everything a value writer needs to know about the widget and the open record. */
export interface FieldChangeContext extends FormCellAddress {
  isMedia?: boolean;
  dependencyMultipleColumn: readonly string[];
  onlineId?: unknown;
  editId?: unknown;
  viewId?: unknown;
  logId?: unknown;
  actionId?: string | number | null;
}

const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The child-table columns holding rows whose parent key this column is; nothing when none holds a row. */
export function parentChangeConflict(worksheetId: string, columnAlias: string): ChildParentKey[] | undefined {
  const state = zarvStore.getState();
  const children = state.childParentKeys[worksheetId]?.[columnAlias];
  if (!children) return undefined;
  const cells = state.formData[worksheetId] ?? {};
  const holdsRows = children.some(({ columnAlias: child }) => {
    const value = cells[child]?.value as { length?: number } | null | undefined;
    return (value?.length ?? 0) > 0;
  });
  return holdsRows ? children : undefined;
}

function writeChildKeyValue(context: FieldChangeContext, value: FormValue): void {
  const state = zarvStore.getState();
  const parentAlias = context.parentAlias as string;
  const childKey = context.keyItem as string;
  state.setChildKeyEditAlias({ parentAlias, childKey });
  state.setChildKeyFormData({ parentAlias, childKey, columnAlias: context.columnAlias, value });
}

/**
 * After the user agreed: the new parent value and its cascade first, then each child table
 * emptied. The changed columns are marked as edited, so an edit save sends the new key.
 */
async function confirmParentChange(context: FieldChangeContext, value: FormValue, children: ChildParentKey[]): Promise<void> {
  const { worksheetId, columnAlias, dependencyMultipleColumn } = context;
  await handleDataDependency(value, columnAlias, worksheetId, dependencyMultipleColumn);
  for (const child of children) {
    await handleDataDependency(null, columnAlias, worksheetId, dependencyMultipleColumn, child.columnAlias);
  }
  handleLteEditAlias(worksheetId, columnAlias, dependencyMultipleColumn);
  for (const child of children) handleLteEditAlias(worksheetId, child.columnAlias, dependencyMultipleColumn);
}

function askParentChange(context: FieldChangeContext, value: FormValue, children: ChildParentKey[]): void {
  alerts.show({
    title: 'Parent value changed.',
    message: `${children.map((child) => child.column).join(', ')} values will be removed. Do you wish to continue?`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          confirmParentChange(context, value, children).catch(() => zarvStore.getState().addLocalError('useForm/parentChange'));
        },
      },
    ],
  });
}

/**
 * One change of a column's value, in order: the cascade starts (it writes the value at once),
 * the draft of a new entry is saved, the column is marked as edited, and an emptied column
 * clears its dependents. A parent key with child rows asks first.
 */
export function changeFieldValue(context: FieldChangeContext, value: FormValue, { saveDraft }: { saveDraft: boolean }): void {
  if (isChildKeyCell(context)) {
    writeChildKeyValue(context, value);
    return;
  }
  const { worksheetId, columnAlias, dependencyMultipleColumn } = context;
  const conflict = parentChangeConflict(worksheetId, columnAlias);
  if (conflict && !given(context.onlineId)) {
    askParentChange(context, value, conflict);
    return;
  }
  handleDataDependency(value, columnAlias, worksheetId, dependencyMultipleColumn).catch(() =>
    zarvStore.getState().addLocalError('useForm/handleDataDependency'),
  );
  const isNewEntry = ![context.onlineId, context.editId, context.viewId, context.logId].some(given);
  if (saveDraft && isNewEntry && (isNotFalsy(value) || context.isMedia)) {
    const state = zarvStore.getState();
    populateDraftData(worksheetId, state.formData[worksheetId] ?? {}, state.formError[worksheetId] ?? {}, context.actionId);
  }
  handleLteEditAlias(worksheetId, columnAlias, dependencyMultipleColumn);
  if (isFalsy(value)) handleLteRemoval(worksheetId, columnAlias, dependencyMultipleColumn);
}

export interface FieldErrorChange {
  status: boolean;
  worksheetId?: string;
  columnAlias?: string;
  error: string;
  isVerified?: string;
}

/** Writes a column error; clearing it also clears the column's required mark. */
export function writeFieldError(context: FormCellAddress, change: FieldErrorChange): void {
  const state = zarvStore.getState();
  const verified: Partial<FormErrorEntry> = change.isVerified ? { isVerified: change.isVerified } : {};
  if (isChildKeyCell(context)) {
    state.setChildKeyFormError({
      parentAlias: context.parentAlias as string,
      childKey: context.keyItem as string,
      columnAlias: context.columnAlias,
      status: change.status,
      error: change.error,
      ...verified,
    });
    return;
  }
  state.setFormError({
    worksheetId: change.worksheetId ?? context.worksheetId,
    columnAlias: change.columnAlias ?? context.columnAlias,
    status: change.status,
    error: change.error,
    ...verified,
  });
  if (!change.status) state.setRequiredError({ worksheetId: context.worksheetId, columnAlias: context.columnAlias, status: false });
}
