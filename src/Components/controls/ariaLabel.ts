/** Accessibility labels are the fixed prefix "aria-" and the element's name. */
export const ariaLabel = (name: string): string => `aria-${name}`;
