import { formulaSettings, type EntryStoreRecord, type WorksheetColumn } from '../../form/formTypes';
import { OTHER_SECTION } from '../../form/sections';
import { AppConstants } from '../../utils/constants';

/** One section of the server's entry page: its columns are aliases joined by ",". */
export interface ServerSection {
  section_name?: string;
  section_description?: string | null;
  section_columns?: string;
  auto_expand?: unknown;
}

/** The entry page's answer: the stored configuration, with the server's success flag and error text. */
export interface EntryPageAnswer extends EntryStoreRecord {
  status?: boolean;
  error?: string;
  non_entry_columns?: string[];
  lastDownload?: string;
}

/** Each column learns its section: the first section listing its alias, "@Other" when none does. */
export function markColumnSections(columns: WorksheetColumn[], sections: ServerSection[]): WorksheetColumn[] {
  const lists = sections.map((section) => (section.section_columns ?? '').split(','));
  return columns.map((column) => {
    const index = lists.findIndex((aliases) => aliases.includes(column.column_aliases));
    const section = index === -1 ? undefined : sections[index];
    return {
      ...column,
      sectionName: section?.section_name ?? OTHER_SECTION,
      sectionDescription: section?.section_description ?? null,
      sectionExpand: section?.auto_expand,
      isLastColumnInSection: section ? lists[index].at(-1) === column.column_aliases : false,
    };
  });
}

/**
 * What the entry form needs beyond the server's columns: map-view marks, no required flag on
 * the types that are never entered, locks on the columns the device may not change, and every
 * editable sequence retained for the next entry.
 */
export function applyEntryAdditions(record: EntryPageAnswer, worksheetId: string): EntryPageAnswer {
  const columns = record.data ?? [];
  const hasMapView = columns.some((column) => column.show_as_button === 'mapView');
  const nonEntry = new Set(record.non_entry_columns ?? []);
  const mapped = AppConstants.SEQ_COLUMNS_MAPPING[worksheetId];
  const data = columns.map((column) => {
    const next: WorksheetColumn = { ...column };
    if (column.show_as_button === 'mapView') next.enableMapView = true;
    if (hasMapView && column.type === 'location') next.showSelectedLtwPoints = true;
    if ((AppConstants.IGNORE_ON_ENTRY as readonly string[]).includes(column.type ?? '')) next.required = 0;
    if (column.column_aliases === mapped || nonEntry.has(column.column_aliases) || column.type === 'barcode_reader')
      next.isEditable = false;
    return next;
  });
  const editableSequences = columns
    .filter((column) => column.type === 'sequence_generator')
    .filter((column) => formulaSettings(column).isCounterEdit || formulaSettings(column).isFullEdit)
    .map((column) => column.column_aliases);
  return { ...record, data, retainColumns: [...(record.retainColumns ?? []), ...editableSequences] };
}
