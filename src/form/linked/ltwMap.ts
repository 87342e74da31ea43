import { storeState } from '../../store/storePort';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { isRecord } from '../../utils/values';

/** Choice to location text: longitude and latitude joined by ",". */
export type LtwMapDataSet = Record<string, string>;

/** The visible map: north-east and south-west corners, each [longitude, latitude]. */
export interface LtwMapBounds {
  ne: [number, number];
  sw: [number, number];
}

interface ValidationRow {
  column1?: unknown;
  column2?: unknown;
  formula?: unknown;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

function ruleFormula(formula: unknown): Record<string, unknown> {
  if (isRecord(formula)) return formula;
  if (typeof formula !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(formula);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The map points of a linked column: its colour data (choice to location), to which every queued
 * record of the source worksheet with a location adds or replaces its choice, later records winning.
 * The column's validation row names the source and location columns: without such a row the colour
 * data stands alone; a row that names either column not gives no points.
 */
export function getLtwMapViewDataSet({
  colorDataSet,
  worksheetId,
  columnAlias,
  linkToExisting,
  parsedDataQueue,
}: {
  colorDataSet: LtwMapDataSet | null | undefined;
  worksheetId: string | number;
  columnAlias: string;
  linkToExisting: boolean;
  parsedDataQueue?: readonly unknown[] | null;
}): LtwMapDataSet {
  const points: LtwMapDataSet = { ...(colorDataSet ?? {}) };
  const validation = readStoredJson(storageKeys.columnValidation({ worksheetId }), isObjectWithList('validationTable'), {
    tag: 'ltwMap/getLtwMapViewDataSet',
  });
  if (!validation) return points;
  const rows = (validation.validationTable ?? []).filter(isRecord) as ValidationRow[];
  const row = linkToExisting
    ? rows.find((candidate) => candidate.column2 === columnAlias)
    : rows.find((candidate) => candidate.column1 === columnAlias && (candidate.column2 === null || candidate.column2 === undefined));
  if (!row) return points;
  const formula = ruleFormula(row.formula);
  const sourceColumn = formula.source_column;
  const colorColumn = formula.colorColumn;
  if (typeof sourceColumn !== 'string' || sourceColumn === '' || typeof colorColumn !== 'string' || colorColumn === '') return {};
  for (const record of parsedDataQueue ?? []) {
    const data = isRecord(record) && isRecord(record.data) ? record.data : undefined;
    if (data && hasValue(data[colorColumn])) points[String(data[sourceColumn])] = String(data[colorColumn]);
  }
  return points;
}

/** The choices of the data set that the column's value (main form cell) holds, in the data set's order. */
export function getSelectedIds({
  worksheetId,
  columnAlias,
  dataSet,
}: {
  worksheetId: string;
  columnAlias: string;
  dataSet: LtwMapDataSet;
}): string[] {
  const value = storeState().formData[worksheetId]?.[columnAlias]?.value;
  const chosen = new Set((Array.isArray(value) ? value : hasValue(value) ? [value] : []).map(String));
  return Object.keys(dataSet).filter((choice) => chosen.has(choice));
}

const coordinate = (text: string | undefined): number => (text === undefined || text.trim() === '' ? Number.NaN : Number(text));

/** The choices whose location lies inside the bounds, edges included; a location that is no pair of numbers is skipped. */
export function filterLocationsWithinBounds(dataSet: LtwMapDataSet, { ne, sw }: LtwMapBounds): string[] {
  return Object.keys(dataSet).filter((choice) => {
    const location = dataSet[choice];
    if (!location) return false;
    const [longitudeText, latitudeText] = location.split(',');
    const longitude = coordinate(longitudeText);
    const latitude = coordinate(latitudeText);
    if (Number.isNaN(longitude) || Number.isNaN(latitude)) return false;
    return sw[0] <= longitude && longitude <= ne[0] && sw[1] <= latitude && latitude <= ne[1];
  });
}

/** The selected choices first, then the data set's, each once, cut to `maxLength`. */
export function getFilteredSelectedIds({
  selectedIds,
  dataSetIds,
  maxLength,
}: {
  selectedIds?: readonly string[] | null;
  dataSetIds: readonly string[];
  maxLength: number;
}): string[] {
  const ids = selectedIds && selectedIds.length > 0 ? [...new Set([...selectedIds, ...dataSetIds])] : [...dataSetIds];
  return ids.slice(0, maxLength);
}

/**
 * The source worksheet's location column that a new value of the column fills, from the column's
 * validation row; null when no validation is stored, so nothing can be added.
 */
export function ltwColorColumn(worksheetId: string, columnAlias: string): string | null {
  const validation = readStoredJson(storageKeys.columnValidation({ worksheetId }), isObjectWithList('validationTable'), {
    tag: 'ltwMap/ltwColorColumn',
  });
  if (!validation) return null;
  const row = (validation.validationTable ?? []).filter(isRecord).find((candidate) => candidate.column1 === columnAlias);
  const colorColumn = ruleFormula(row?.formula).colorColumn;
  return typeof colorColumn === 'string' ? colorColumn : '';
}
