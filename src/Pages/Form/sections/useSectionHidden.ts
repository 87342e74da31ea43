import type { WorksheetColumn } from '../../../form/formTypes';
import { useStore } from '../../../store/useStore';

/** True when the rules hide every column of the section. */
export function useSectionHidden(worksheetId: string, columns: WorksheetColumn[]): boolean {
  return useStore((state) => {
    const visibility = state.visibility[worksheetId];
    return columns.length > 0 && columns.every((column) => visibility?.[column.column_aliases] === 'hide');
  });
}
