import { AppConstants } from '../utils/constants';
import { formulaSettings, type WorksheetColumn } from './formTypes';

/** One section of the form: its columns in form order under its title. */
export interface FormSection {
  title: string;
  description?: string | null;
  expand?: unknown;
  isLast?: boolean;
  data: WorksheetColumn[];
}

export const OTHER_SECTION = '@Other';
const NO_SECTION_ALIASES = new Set(['userid', 'uploaded_time']);

/**
 * Groups the columns by their section name, in the order of each section's first column.
 * A column outside any named section stands alone, under "@Other-" and its position.
 */
export function buildSections({ entryStorageData }: { entryStorageData: WorksheetColumn[] }): FormSection[] {
  const sections = new Map<string, FormSection>();
  entryStorageData.forEach((column, position) => {
    if (NO_SECTION_ALIASES.has(column.column_aliases)) return;
    const name = column.sectionName ?? OTHER_SECTION;
    const key = name === OTHER_SECTION ? `${OTHER_SECTION}-${position}` : name;
    const section = sections.get(key);
    if (section) section.data.push(column);
    else
      sections.set(key, {
        title: key,
        description: column.sectionDescription,
        expand: column.sectionExpand,
        isLast: column.isLastColumnInSection,
        data: [column],
      });
  });
  return [...sections.values()];
}

export const isOtherSection = (title: string | undefined): boolean => (title ?? '').startsWith(OTHER_SECTION);

/** The child worksheet that holds one meta-data row per photo, when the form has that column. */
export function getChildMetaDataWorksheetId(columns: WorksheetColumn[] | undefined): string | undefined {
  const column = columns?.find((item) => item.column_aliases === AppConstants.CHILD_META_DATA_COLUMN_ALIAS);
  return column ? formulaSettings(column).child_worksheet_id : undefined;
}
