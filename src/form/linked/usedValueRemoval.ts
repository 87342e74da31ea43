/*
 * Takes values that an offline save has just used out of the stored choices, guided by the
 * worksheet's validation rules. Depending on the rule type, it filters either a column's own
 * choice list or the entries of its first parent's lookup map, and writes the result back under
 * the same key. The saved values are read from the form in the store, so it has to run before that
 * form is cleared. Emptying ltwValue comes last, because getLtaData returns a held list without
 * looking at storage.
 */
import { sendError, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isStoredList, isStoredObject, readStoredJson } from '../../utils/storage/storageRead';
import { isRecord } from '../../utils/values';
import {
  LINK_TO_ANOTHER_COLUMN,
  LINK_TO_EXISTING_COLUMN,
  parseRuleFormula,
  readDependentList,
  readValidationTable,
  type ValidationRuleEntry,
} from './linkedConfig';
import { keyPart, storedKeysOf, type LookupMap } from './linkedLookup';

const ERROR_TAG = 'offlineController/handleRemoveWhenSelected';

type SavedValueOf = (alias: string) => unknown;

/**
 * Null and undefined are dropped, so a column saved without a value removes nothing.
 */
const usedTexts = (value: unknown): Set<string> =>
  new Set((Array.isArray(value) ? value : [value]).filter((item) => item !== null && item !== undefined).map((item) => keyPart(item)));

function removeFromLtaValues(worksheetId: string, alias: string, savedValueOf: SavedValueOf): void {
  const key = storageKeys.validateStore({ worksheetId, columnAlias: `${alias}_ltaValues` });
  const list = readStoredJson(key, isStoredList, { tag: ERROR_TAG });
  if (!Array.isArray(list)) return;
  const used = usedTexts(savedValueOf(alias));
  // A list that ends up empty is still stored as [], since getLtaData adds queued source values
  // only when it finds a stored list.
  appStorage.set(key, JSON.stringify(list.filter((choice) => !used.has(keyPart(choice)))));
}

function removeFromLookup(worksheetId: string, alias: string, savedValueOf: SavedValueOf): void {
  const parents = readDependentList(worksheetId) || {};
  const parentList = parents[alias];
  if (!Array.isArray(parentList) || parentList.length === 0) return;
  // A dependent's choices sit in the lookup of its first parent: with parents state and kind, they
  // are under state.
  const key = storageKeys.validateStore({ worksheetId, columnAlias: parentList[0] });
  const map = readStoredJson(key, isStoredObject, { tag: ERROR_TAG }) as LookupMap | false;
  if (!isRecord(map)) return;
  const used = usedTexts(savedValueOf(alias));
  let changed = false;
  // Only entries for the saved combination of parent values are edited; the same choice under
  // another key remains available.
  for (const entryKey of storedKeysOf(parentList.map((parent) => keyPart(savedValueOf(parent))))) {
    // Keys come from form values, so the own-property check keeps a value such as "constructor"
    // from finding an inherited member.
    const entry = Object.prototype.hasOwnProperty.call(map, entryKey) ? map[entryKey] : undefined;
    if (!entry || !Array.isArray(entry[alias])) continue;
    entry[alias] = entry[alias].filter((choice) => !used.has(choice));
    changed = true;
  }
  if (changed) appStorage.set(key, JSON.stringify(map));
}

function removeUsedValues(worksheetId: string, rule: ValidationRuleEntry, savedValueOf: SavedValueOf): void {
  if (rule.formula_type !== LINK_TO_ANOTHER_COLUMN && rule.formula_type !== LINK_TO_EXISTING_COLUMN) return;
  // Number lets the setting be stored as 1 or as the text "1".
  if (Number(parseRuleFormula(rule.formula).removeWhenSelected) !== 1) return;
  if (rule.formula_type === LINK_TO_ANOTHER_COLUMN) removeFromLtaValues(worksheetId, rule.column1, savedValueOf);
  else if (rule.column2) removeFromLookup(worksheetId, rule.column2, savedValueOf);
}

/**
 * Right after an offline save, while the store still holds the saved values: removes the values
 * just used from the stored choices of the columns whose rule asks for it, then empties every
 * worksheet's held choices so they are read again. A rule that cannot be read is reported and the
 * others still apply.
 */
export function handleRemoveWhenSelected(worksheetId: string): void {
  const cells = zarvStore.getState().formData[worksheetId] ?? {};
  const savedValueOf: SavedValueOf = (alias) => cells[alias]?.value ?? null;
  for (const rule of readValidationTable(worksheetId)) {
    try {
      removeUsedValues(worksheetId, rule, savedValueOf);
    } catch {
      sendError(ERROR_TAG);
    }
  }
  zarvStore.setState({ ltwValue: {} });
}
