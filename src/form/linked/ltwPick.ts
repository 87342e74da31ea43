import type { FormValue } from '../formTypes';
import { filterLocationsWithinBounds, getFilteredSelectedIds, getSelectedIds, type LtwMapBounds, type LtwMapDataSet } from './ltwMap';

/** Zoom bands of the linked map and the most points each shows; above the last band every choice may show. */
const POINT_CAPS: readonly (readonly [number, number])[] = [
  [10.51, 50],
  [12, 100],
  [13.5, 200],
  [15, 400],
  [16.5, 800],
];

export function ltwPointCap(zoom: number, choiceCount: number): number {
  const band = POINT_CAPS.find(([upTo]) => zoom <= upTo);
  return band ? band[1] : choiceCount;
}

/** A location text's longitude and latitude; none when either is no number or 0. */
export function ltwPointPosition(location: string | undefined): [number, number] | undefined {
  if (!location) return undefined;
  const [longitudeText, latitudeText] = location.split(',');
  const longitude = Number.parseFloat(longitudeText ?? '');
  const latitude = Number.parseFloat(latitudeText ?? '');
  if (!longitude || !latitude) return undefined;
  return [longitude, latitude];
}

/** The labels drawn for a map at rest: the chosen ones first (even out of view), then those in view, cut by zoom. */
export function shownLtwLabels({
  worksheetId,
  columnAlias,
  dataSet,
  choices,
  linkToExisting,
  bounds,
  zoom,
}: {
  worksheetId: string;
  columnAlias: string;
  dataSet: LtwMapDataSet;
  choices: readonly string[];
  linkToExisting: boolean;
  bounds: LtwMapBounds;
  zoom: number;
}): string[] {
  const selectedIds = getSelectedIds({ worksheetId, columnAlias, dataSet });
  let inView = filterLocationsWithinBounds(dataSet, bounds);
  if (linkToExisting) {
    const allowed = new Set(choices);
    inView = inView.filter((label) => allowed.has(label));
  }
  return getFilteredSelectedIds({ selectedIds, dataSetIds: inView, maxLength: ltwPointCap(zoom, choices.length) });
}

/**
 * The column's value after a press on a point, and whether the picker closes. A single choice toggles
 * and closes; a multi choice adds or removes the label and stays open.
 */
export function pickedLtwValue(
  current: FormValue | undefined,
  label: string,
  isSingleSelect: boolean,
): { value: FormValue; close: boolean } {
  const list = Array.isArray(current) ? (current as unknown[]).map(String) : undefined;
  if (isSingleSelect) return { value: list?.[0] === label ? null : [label], close: true };
  if (!list) return { value: [label], close: false };
  if (!list.includes(label)) return { value: [...list, label], close: false };
  const rest = list.filter((item) => item !== label);
  return { value: rest.length > 0 ? rest : null, close: false };
}

/**
 * The choices whose label holds the typed text, case aside. When every choice matches (always for no
 * text) the list itself comes back, so a list drawn from it sees no change.
 */
export function matchingLtwChoices(choices: readonly string[], text: string): readonly string[] {
  const needle = text.toLowerCase();
  if (needle === '') return choices;
  const found = choices.filter((choice) => choice.toLowerCase().includes(needle));
  return found.length === choices.length ? choices : found;
}
