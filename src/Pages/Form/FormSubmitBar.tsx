export interface FormSubmitBarProps {
  worksheetId: string;
  editId?: string;
  actionId?: string | number | null;
  childMetaDataWorksheetId?: string;
  /** Scrolls the form back to its top, after an entry was stored. */
  scrollToTop: () => void;
}

/** The slot of the form's submit bar under the list; the bar is drawn here once it exists. */
export function FormSubmitBar(_props: FormSubmitBarProps) {
  return null;
}
