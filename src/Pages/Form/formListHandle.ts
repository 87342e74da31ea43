/** The scrolling list under the form: what `FormWidget` holds to bring a column into view. */
export interface FormListHandle {
  scrollToOffset?(args: { offset: number; animated?: boolean }): void;
  scrollToLocation?(args: { sectionIndex: number; itemIndex: number; viewPosition?: number; animated?: boolean }): void;
}

/** Scrolls the form's list back to its start: a flat list by its offset, a section list to its first section. */
export function scrollFormListToTop(list: FormListHandle | null | undefined): void {
  if (!list) return;
  if (list.scrollToOffset) list.scrollToOffset({ offset: 0, animated: true });
  else list.scrollToLocation?.({ sectionIndex: 0, itemIndex: 0, viewPosition: 0, animated: true });
}
