import dayjs from 'dayjs';
import Papa from 'papaparse';
import { exportFiles } from '../../platform/exportFiles';
import { AppConstants } from '../../utils/constants';
import { getUserListing, userMap, type UserListMap } from '../../utils/format';
import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { findWorksheet, readStoredWorkspaces, type WorksheetRecord } from '../../store/lists/workspaceList';
import { isRecord } from '../../utils/values';

export interface ExportColumn {
  column_aliases: string;
  column: string;
  type: string;
  createUserInfo?: unknown;
  source_type?: unknown;
}

export interface ExportConfig {
  data?: ExportColumn[];
}

export interface ExportArgs {
  entryData: ExportConfig;
  Entries: { data?: Record<string, unknown> }[];
  worksheetName: string;
  worksheetId: string | number;
}

export type ExportResult = { error: string } | { csvParser: string; filePath: string };

const IGNORED = new Set<string>(AppConstants.IGNORE_CSV_TYPES);

const isUserColumn = (column: ExportColumn) =>
  ((column.type === 'single' || column.type === 'multi') && [11, 22].includes(Number(column.createUserInfo))) ||
  column.source_type === 'user_listing';

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A name from outside reduced to one safe file-name part: no folders, no hidden or parent names. */
function fileNamePart(name: string): string {
  return name.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^\.+/, '_');
}

/**
 * The header of each exported column: its display name, or, where exported columns share one,
 * the display name followed by the alias in brackets, so that no value takes another's place.
 */
function headersOf(columns: ExportColumn[]): Map<string, ExportColumn & { header: string }> {
  const sharing = new Map<string, number>();
  for (const column of columns) sharing.set(column.column, (sharing.get(column.column) ?? 0) + 1);
  return new Map(
    columns.map((column) => {
      const header = (sharing.get(column.column) ?? 0) > 1 ? `${column.column} (${column.column_aliases})` : column.column;
      return [column.column_aliases, { ...column, header }];
    }),
  );
}

/**
 * The pending records of one worksheet as comma-separated text under the columns' display names.
 * The header holds every exported column that any record fills, in order of first appearance.
 */
export function getCSVData({ entryData, Entries, worksheetName, worksheetId }: ExportArgs): ExportResult {
  if (!Entries || Entries.length === 0) return { error: 'There is no data to export.' };
  const columns = headersOf((entryData?.data ?? []).filter((column) => !IGNORED.has(column.type)));
  const users = readStoredJson(storageKeys.USER_LIST, isRecord, { tag: 'queueExport/getCSVData' });
  const activeNames = userMap((users as UserListMap | false) || undefined);
  const fields: string[] = [];
  const rows = Entries.map((entry) => {
    const row: Record<string, string> = {};
    for (const [alias, value] of Object.entries(entry.data ?? {})) {
      const column = columns.get(alias);
      if (!column) continue;
      if (!fields.includes(column.header)) fields.push(column.header);
      row[column.header] = isUserColumn(column) ? getUserListing(value, activeNames, '') : valueText(value);
    }
    return row;
  });
  const data = rows.map((row) => fields.map((field) => row[field] ?? ''));
  return { csvParser: Papa.unparse({ fields, data }, { newline: '\r\n' }), filePath: exportFilePath(worksheetName, worksheetId) };
}

/** Worksheet name, "_", worksheet id, "_" and the device's time, in the export folder; names from outside reduced to safe parts. */
export function exportFilePath(worksheetName: string, worksheetId: string | number): string {
  const fileName = `${fileNamePart(worksheetName)}_${fileNamePart(String(worksheetId))}_${dayjs().format('DD-MM-YYYY_HH-mm-ss')}.txt`;
  return exportFiles.folder ? `${exportFiles.folder}/${fileName}` : fileName;
}

/** Worksheet name, "-" and the suffix; the suffix alone when the worksheet is not cached. */
export function getWorksheetName(worksheetId: unknown, suffix: string): string {
  const worksheet = getCurrentWorksheet(worksheetId);
  return worksheet ? `${worksheet.worksheet_name}-${suffix}` : suffix;
}

export function getCurrentWorksheet(worksheetId: unknown): WorksheetRecord | null {
  const stored = readStoredWorkspaces();
  return (stored && findWorksheet(stored.workspaces ?? [], worksheetId)) || null;
}
