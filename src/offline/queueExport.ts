/*
 * Turns a worksheet's queued entries into delimited text and a path for it, without writing the
 * file. `getCSVData` matches each entry's values to the configured columns by alias, writes user
 * columns as names from the stored user list, and hands the rows to Papa. The two worksheet
 * lookups below read the stored workspaces and share one search.
 */
import dayjs from 'dayjs';
import Papa from 'papaparse';
import { exportFiles } from '../platform/exportFiles';
import { AppConstants } from '../utils/constants';
import { getUserListing, userMap, type UserListMap } from '../utils/format';
import { storageKeys } from '../utils/storageKeys';
import { isStoredObject, readStoredJson } from '../utils/storageRead';
import { findWorksheet, readStoredWorkspaces, type WorksheetRecord } from '../utils/workspaceList';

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

/**
 * `Number` lets 11 and 22 match as numbers or as text. A `user_listing` source qualifies a column
 * whatever its type.
 */
const isUserColumn = (column: ExportColumn) =>
  ((column.type === 'single' || column.type === 'multi') && [11, 22].includes(Number(column.createUserInfo))) ||
  column.source_type === 'user_listing';

/**
 * A list such as [1, 2] becomes "1,2"; Papa quotes it because it contains the delimiter, so it
 * stays one cell.
 */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A name from outside reduced to one safe file-name part: no folders, no hidden or parent names. */
function fileNamePart(name: string): string {
  // Separators are replaced before leading dots: "../a:b" becomes ".._a_b", then "__a_b".
  return name.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^\.+/, '_');
}

/** The pending records of one worksheet as comma-separated text under the columns' display names. */
export function getCSVData({ entryData, Entries, worksheetName, worksheetId }: ExportArgs): ExportResult {
  if (!Entries || Entries.length === 0) return { error: 'There is no data to export.' };
  // Ignored types never enter the map, so the lookup below drops their values together with
  // aliases the configuration lacks. If an alias occurs twice, the last column wins.
  const columns = new Map(
    (entryData?.data ?? []).filter((column) => !IGNORED.has(column.type)).map((column) => [column.column_aliases, column]),
  );
  const users = readStoredJson(storageKeys.USER_LIST, isStoredObject, { tag: 'queueExport/getCSVData' });
  // An unreadable user list arrives as false and is passed on as undefined.
  const activeNames = userMap((users as UserListMap | false) || undefined);
  const rows = Entries.map((entry) => {
    const row: Record<string, string> = {};
    for (const [alias, value] of Object.entries(entry.data ?? {})) {
      const column = columns.get(alias);
      if (!column) continue;
      row[column.column] = isUserColumn(column) ? getUserListing(value, activeNames, '') : valueText(value);
    }
    return row;
  });
  // The time is written with dashes because it does not pass through `fileNamePart`, which would
  // replace colons. Name "A/B" and id 12 start the file name with "A_B_12_".
  const fileName = `${fileNamePart(worksheetName)}_${fileNamePart(String(worksheetId))}_${dayjs().format('DD-MM-YYYY_HH-mm-ss')}.txt`;
  return {
    csvParser: Papa.unparse(rows, { newline: '\r\n' }),
    filePath: exportFiles.folder ? `${exportFiles.folder}/${fileName}` : fileName,
  };
}

/** Worksheet name, "-" and the suffix; the suffix alone when the worksheet is not cached. */
export function getWorksheetName(worksheetId: unknown, suffix: string): string {
  const worksheet = getCurrentWorksheet(worksheetId);
  return worksheet ? `${worksheet.worksheet_name}-${suffix}` : suffix;
}

export function getCurrentWorksheet(worksheetId: unknown): WorksheetRecord | null {
  const stored = readStoredWorkspaces();
  // Unreadable storage and an unknown id both end as null, so callers have one case to test.
  return (stored && findWorksheet(stored.workspaces ?? [], worksheetId)) || null;
}
