import { isOtherSection, type FormSection } from '../../form/sections';

export const MAX_TAB_SECTIONS = 12;

export type FormLayout = 'tabs' | 'sections' | 'flat';

/** Tabs need the number 1, named sections only and at most 12 of them; sections otherwise; a flat list without. */
export function chooseFormLayout(isSectionsEnabled: boolean, sections: FormSection[], horizontalSection: unknown): FormLayout {
  if (!isSectionsEnabled) return 'flat';
  const tabsFit = sections.length <= MAX_TAB_SECTIONS && !sections.some((section) => isOtherSection(section.title));
  return tabsFit && horizontalSection === 1 ? 'tabs' : 'sections';
}
