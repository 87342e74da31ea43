/** The scrolling list under the form: what `FormWidget` holds to bring a column into view. */
export interface FormListHandle {
  scrollToOffset?(args: { offset: number; animated?: boolean }): void;
  scrollToLocation?(args: { sectionIndex: number; itemIndex: number }): void;
}
