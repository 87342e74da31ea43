/*
 * Draws the row of tabs above the section pages and keeps the chosen one in view. The chosen index
 * comes from the parent: a press only calls jumpTo with the section's title, and the new index
 * returns as a prop, which moves the highlight and starts the scroll. Titles serve both as list
 * keys and as the argument of jumpTo, so they must differ from one another.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import type { FormSection } from '../../../form/sections';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { useSectionHidden } from './useSectionHidden';

export interface HorizontalSectionTabProps {
  routes: FormSection[];
  index: number;
  jumpTo: (title: string) => void;
  worksheetId: string;
}

function Tab({
  section,
  focused,
  jumpTo,
  worksheetId,
}: {
  section: FormSection;
  focused: boolean;
  jumpTo: (title: string) => void;
  worksheetId: string;
}) {
  // The hook runs before the early return, so the order of hooks stays the same on each render. A
  // hidden tab draws nothing but keeps its place in routes, so the positions of the tabs after it
  // still match index.
  const hidden = useSectionHidden(worksheetId, section.data);
  if (hidden) return null;
  return (
    <DORuvoduzPressable
      accessibilityLabel={ariaLabel(`tab-${section.title}`)}
      aria-selected={focused}
      role="tab"
      onPress={() => jumpTo(section.title)}
      style={[styles.tab, focused ? styles.focusedTab : styles.otherTab]}
    >
      <Text numberOfLines={focused ? 2 : 1} style={focused ? styles.focusedText : styles.otherText}>
        {section.title}
      </Text>
    </DORuvoduzPressable>
  );
}

/** The scrolling bar of section tabs; a tab whose columns the rules all hide is not drawn. */
export function HorizontalSectionTab({ routes, index, jumpTo, worksheetId }: HorizontalSectionTabProps) {
  const list = useRef<FlatList<FormSection>>(null);
  useEffect(() => {
    // scrollToIndex throws on an empty list, hence the length check. A viewPosition of 0.5 puts
    // the chosen tab in the middle of the bar where the scroll range allows, so its neighbours
    // show on both sides.
    if (routes.length > 0) list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, [index, routes.length]);
  // A tab is focused when its position equals index: with index 2 the third route is marked. The
  // empty failure handler lets the effect ask for a tab that is not measured yet, where FlatList
  // would otherwise throw; that request then does nothing.
  return (
    <View style={styles.bar} role="tablist">
      <FlatList
        ref={list}
        horizontal
        data={routes}
        keyExtractor={(section) => section.title}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={() => {}}
        renderItem={({ item, index: position }) => (
          <Tab section={item} focused={position === index} jumpTo={jumpTo} worksheetId={worksheetId} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1, borderColor: appDefaultColors.app.borderBottom },
  tab: { paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[3], justifyContent: 'center' },
  focusedTab: { borderBottomWidth: 3, borderColor: appDefaultColors.app.activeTab },
  otherTab: { maxWidth: 150 },
  focusedText: { fontWeight: '500', color: appDefaultColors.app.activeTab },
  otherText: { fontWeight: '400', color: kitTheme.colors.black },
});
