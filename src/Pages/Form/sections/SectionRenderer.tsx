import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOtherSection } from '../../../form/sections';
import { kitTheme } from '../../../utils/theme';
import { SECTION_FRAME } from './SectionHeader';

/** A row of a named section, framed, and not laid out while its section is closed; "@Other" rows stand bare. */
export function SectionRenderer({
  sectionName,
  sectionExpand,
  children,
}: {
  sectionName?: string;
  sectionExpand: boolean;
  children: ReactNode;
}) {
  if (isOtherSection(sectionName)) return <>{children}</>;
  return <View style={[styles.framed, !sectionExpand && styles.closed]}>{children}</View>;
}

const styles = StyleSheet.create({
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: SECTION_FRAME, paddingHorizontal: kitTheme.space[3] },
  closed: { display: 'none' },
});
