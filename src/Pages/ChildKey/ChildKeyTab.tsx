/*
 * Draws a pager: two arrows around a scrolling row of page numbers. It keeps no page of its own; a
 * press reports the wanted page through jumpTo, and the new index coming back from the parent
 * moves the highlight and scrolls the row. Pages are counted from zero here, whatever the titles
 * say.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { TextAnimation } from '../../Components/controls/TextAnimation';
import { AppIcon } from '../../Components/icons/AppIcon';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import type { ChildKeyTabRoute } from './childKeyLayout';

export interface ChildKeyTabProps {
  routes: ChildKeyTabRoute[];
  index: number;
  jumpTo: (page: number) => void;
}

const CURRENT = kitTheme.colors.purple[800];

/** The page numbers of the table form between a back and a forward arrow; the current number stands out. */
export function ChildKeyTab({ routes, index, jumpTo }: ChildKeyTabProps) {
  // Null until the list is mounted, hence the optional call in the effect.
  const list = useRef<FlatList<ChildKeyTabRoute>>(null);
  // Centres the current number after each change of page or page count. An empty list is skipped
  // because scrollToIndex throws for an index out of range. A number not yet measured cannot be
  // scrolled to either; the empty onScrollToIndexFailed handler below is needed, since the list
  // would throw without one.
  useEffect(() => {
    if (routes.length > 0) list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, [index, routes.length]);
  // Bounds the forward arrow. With three pages last is 2, so forward from 2 gives min(2, 3) = 2
  // and back from 0 gives max(0, -1) = 0. At either end the arrow turns grey but can still be
  // pressed, and asks for the same page again.
  const last = routes.length - 1;
  return (
    <View style={styles.bar} role="tablist">
      <DORuvoduzPressable
        accessibilityLabel={ariaLabel('child-key-back')}
        accessibilityRole="button"
        onPress={() => jumpTo(Math.max(0, index - 1))}
        style={styles.arrow}
      >
        <AppIcon.Backward size={6} color={index > 0 ? 'black' : 'warmGray400'} />
      </DORuvoduzPressable>
      <FlatList
        ref={list}
        horizontal
        data={routes}
        keyExtractor={(route) => route.key}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={() => {}}
        contentContainerStyle={styles.numbers}
        style={styles.list}
        renderItem={({ item, index: page }) => (
          <DORuvoduzPressable
            accessibilityLabel={ariaLabel(`tab-${item.key}`)}
            aria-selected={page === index}
            role="tab"
            onPress={() => jumpTo(page)}
            style={styles.number}
          >
            <TextAnimation isActive={page === index} to={1.4}>
              <Text style={page === index ? styles.current : styles.other}>{item.title}</Text>
            </TextAnimation>
          </DORuvoduzPressable>
        )}
      />
      <DORuvoduzPressable
        accessibilityLabel={ariaLabel('child-key-forward')}
        accessibilityRole="button"
        onPress={() => jumpTo(Math.min(last, index + 1))}
        style={styles.arrow}
      >
        <AppIcon.Forward size={6} color={index < last ? 'black' : 'warmGray400'} />
      </DORuvoduzPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: appDefaultColors.app.borderBottom },
  arrow: { paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[2] },
  list: { flex: 1 },
  numbers: { alignItems: 'center' },
  number: { minWidth: 40, alignItems: 'center', paddingHorizontal: kitTheme.space[2], paddingVertical: kitTheme.space[3] },
  current: { color: CURRENT, fontWeight: '700', fontSize: kitTheme.fontSizes.md, textDecorationLine: 'underline' },
  other: { color: kitTheme.colors.black, fontSize: kitTheme.fontSizes.md },
});
