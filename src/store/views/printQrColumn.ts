import type { StoreState } from '../types';
import { storageKeys } from '../../utils/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storageRead';
import type { QrPrintConfig, ViewColumn } from './viewTypes';

/** A column's formula settings as a record; text is parsed, anything unreadable gives none. */
export function columnFormula(column: { formula?: unknown }): QrPrintConfig {
  let formula = column.formula;
  if (typeof formula === 'string') {
    try {
      formula = JSON.parse(formula);
    } catch {
      return {};
    }
  }
  return typeof formula === 'object' && formula !== null && !Array.isArray(formula) ? (formula as QrPrintConfig) : {};
}

function candidateColumns(worksheetId: string, onlineId: string | number | null | undefined, get: () => StoreState) {
  if (onlineId) return get().viewData.data?.column_list;
  const stored = readStoredJson(storageKeys.entryStore({ worksheetId }), isObjectWithList('data'), { tag: 'printQr/getPrintQrColumn' });
  return stored ? (stored.data as ViewColumn[] | undefined) : undefined;
}

/**
 * The print-on-entry QR column of the worksheet, as a list of at most one (the last in column
 * order): from the open page's columns when an online row is given, else from the stored configuration.
 */
export function getPrintQrColumn(worksheetId: string, onlineId: string | number | null | undefined, get: () => StoreState): ViewColumn[] {
  const columns = candidateColumns(worksheetId, onlineId, get);
  if (!Array.isArray(columns)) return [];
  const printable = columns.filter((column) => {
    if (column.type !== 'qr_code') return false;
    const formula = columnFormula(column);
    return formula.type === 'Generator' && formula.printOnEntry === true;
  });
  return printable.length ? [printable[printable.length - 1]] : [];
}
