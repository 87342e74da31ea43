import { zarvStore } from '../../store';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getViewAndOnlineId } from '../../store/storedState';
import { isRecord } from '../../utils/values';
import type { FormCells, WorksheetColumn } from '../formTypes';
import { columnConfigOf, readDependentList } from '../linked/linkedConfig';
import { keyPart } from '../linked/linkedLookup';
import { getValidateData } from '../linked/linkedValues';
import { handleLteData } from '../linked/offlineChoices';
import { parentColumnOf } from '../child/parentKeys';
import { readSharedJson } from '../linked/sharedStoredJson';

export type ChildKeyValues = { status: true; keys: string[] } | { status: false; message: string };

const found = (keys: string[]): ChildKeyValues => ({ status: true, keys });

/** A stored option list as key texts: a list's items, or the keys of a lookup map. */
export function keyTextsOf(stored: unknown): string[] {
  if (Array.isArray(stored)) return stored.map((item) => keyPart(item));
  if (isRecord(stored)) return Object.keys(stored);
  return [];
}

function childKeyColumn(childWorksheetId: string, childKeyAlias: string): WorksheetColumn | undefined {
  const key = storageKeys.entryStore({ worksheetId: childWorksheetId, ...getViewAndOnlineId({ worksheetId: childWorksheetId }) });
  const config = readSharedJson<{ data?: WorksheetColumn[] }>(key);
  return config && Array.isArray(config.data) ? columnConfigOf(config.data, childKeyAlias) : undefined;
}

/** A key column choosing from another worksheet's column: online its list from the server, offline the keys of its stored lookup. */
async function linkedColumnKeys(stored: unknown, childWorksheetId: string, childKeyAlias: string): Promise<ChildKeyValues> {
  if (!getOnlineModeStatus()) return found(keyTextsOf(stored));
  const choices = await getValidateData({ worksheetId: childWorksheetId, columnAlias: childKeyAlias, isLta: true });
  if (!Array.isArray(choices)) return { status: false, message: SOMETHING_WENT_WRONG };
  zarvStore.getState().setLtwData({ worksheetId: childWorksheetId, columnAlias: childKeyAlias, data: choices });
  return found(choices.map((choice) => keyPart(choice)));
}

/**
 * A key column that depends on other child columns which carry parent keys: its choices are those
 * that go with the parent form's values of those keys. Nothing when the lookup gives no answer.
 */
async function dependentColumnKeys(
  childWorksheetId: string,
  childKeyAlias: string,
  parentWorksheetId: string,
): Promise<string[] | undefined> {
  const dependentList = readDependentList(childWorksheetId);
  const parents = dependentList ? dependentList[childKeyAlias] : undefined;
  if (!Array.isArray(parents) || parents.length === 0) return undefined;
  const parentCells = zarvStore.getState().formData[parentWorksheetId] ?? {};
  const editCells: FormCells = {};
  for (const alias of parents) {
    const parentColumn = parentColumnOf(parentWorksheetId, alias);
    const cell = parentColumn === undefined ? undefined : parentCells[parentColumn];
    if (cell) editCells[alias] = { value: cell.value, type: cell.type };
  }
  const choices = getOnlineModeStatus()
    ? await getValidateData({ worksheetId: childWorksheetId, columnAlias: parents[0], isLta: false, editFormData: editCells })
    : handleLteData(childWorksheetId, parents[0], editCells);
  if (!isRecord(choices)) return undefined;
  const list = choices[childKeyAlias];
  return Array.isArray(list) ? list.map((item) => keyPart(item)) : [];
}

/**
 * The key values the child-key screen offers: the key column's own choices, or for a column
 * linked to parent values the choices that match the parent form. The stored list serves
 * whenever nothing better is known.
 */
export async function mutateChildKeyValues(
  stored: unknown,
  childWorksheetId: string,
  childKeyAlias: string,
  parentWorksheetId?: string,
): Promise<ChildKeyValues> {
  const column = childKeyColumn(childWorksheetId, childKeyAlias);
  if (!column || !Object.hasOwn(column, 'link_to_existing')) return found(keyTextsOf(stored));
  if (column.link_to_existing === false) return linkedColumnKeys(stored, childWorksheetId, childKeyAlias);
  if (column.link_to_existing === true && parentWorksheetId) {
    const keys = await dependentColumnKeys(childWorksheetId, childKeyAlias, parentWorksheetId);
    if (keys) return found(keys);
  }
  return found(keyTextsOf(stored));
}
