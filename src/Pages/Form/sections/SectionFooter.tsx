/*
 * Draws a thin line under the last row of a section, or nothing when there is no open frame to
 * close.
 */
import { StyleSheet, View } from 'react-native';
import type { WorksheetColumn } from '../../../form/formTypes';
import { isOtherSection } from '../../../form/sections';
import { kitTheme } from '../../../utils/theme';
import { SECTION_FRAME } from './SectionHeader';
import { useSectionHidden } from './useSectionHidden';

export interface SectionFooterProps {
  title: string;
  sectionExpand: boolean;
  worksheetId: string;
  data: WorksheetColumn[];
}

/** The line that closes an open named section's frame. */
export function SectionFooter({ title, sectionExpand, worksheetId, data }: SectionFooterProps) {
  // Called ahead of the early return, because a hook has to run on every render.
  const hidden = useSectionHidden(worksheetId, data);
  if (isOtherSection(title) || !sectionExpand || hidden) return null;
  return <View style={styles.line} />;
}

/**
 * Shares the colour of the header bar and of the rows' side borders, so the three read as one
 * frame; the margin sets it off from the next section.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: SECTION_FRAME, marginBottom: kitTheme.space[2] },
});
