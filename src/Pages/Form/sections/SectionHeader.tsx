import { StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../../Components/icons/AppIcon';
import type { WorksheetColumn } from '../../../form/formTypes';
import { isOtherSection } from '../../../form/sections';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { useSectionHidden } from './useSectionHidden';

export interface SectionHeaderProps {
  title: string;
  description?: string | null;
  sectionExpand: boolean;
  handleSectionExpand: (title: string) => void;
  worksheetId: string;
  data: WorksheetColumn[];
}

export const SECTION_FRAME = appDefaultColors.app.primaryButton;
// Holds the description's line in a header without one, so every header has one height.
const NO_DESCRIPTION = '\u00a0';

/** The bar that opens and closes a named section; nothing for "@Other" or a section the rules hide. */
export function SectionHeader({ title, description, sectionExpand, handleSectionExpand, worksheetId, data }: SectionHeaderProps) {
  const hidden = useSectionHidden(worksheetId, data);
  if (isOtherSection(title) || hidden) return null;
  const strip = {
    backgroundColor: sectionExpand ? appDefaultColors.form.sectionColor.primary : appDefaultColors.form.sectionColor.secondary,
  };
  const Caret = sectionExpand ? AppIcon.CaratUp : AppIcon.CaratDown;
  return (
    <View testID={`section-${title}`} style={styles.header}>
      <View style={[styles.strip, strip]} />
      <DORuvoduzPressable
        accessibilityLabel={ariaLabel(`section-${title}`)}
        aria-expanded={sectionExpand}
        activeOpacity={0.5}
        onPress={() => handleSectionExpand(title)}
        style={styles.bar}
      >
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {description || NO_DESCRIPTION}
          </Text>
        </View>
        <Caret size={5} color="white" />
      </DORuvoduzPressable>
      <View style={[styles.strip, strip, sectionExpand && styles.framed]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned headers lie one over another at the top of the list: every header is opaque and of one
  // height, so the one on top covers those pinned before it and the rows scrolled under it.
  header: { backgroundColor: appDefaultColors.app.background },
  strip: { height: kitTheme.space[2] },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    backgroundColor: SECTION_FRAME,
    borderTopLeftRadius: kitTheme.radii.md,
    borderTopRightRadius: kitTheme.radii.md,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.md, fontWeight: '500' },
  description: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.xs },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: SECTION_FRAME },
});
