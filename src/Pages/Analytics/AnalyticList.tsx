/*
 * Shows a ready-filtered array of analytic items as cards, or the empty view in their place. It
 * holds no state: fetching, searching and opening belong to the parent, which gets refreshes and
 * presses through the callbacks.
 */
import { useCallback } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { RenderEmpty } from '../../Components/loaders/listHelpers';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import type { AnalyticItem } from '../../store/lists/analyticList';
import { kitTheme } from '../../utils/theme';
import { AnalyticCard } from './AnalyticCard';

export interface AnalyticListProps {
  items: AnalyticItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: AnalyticItem) => void;
}

/**
 * A starting guess of the row height for the list's layout, not a height imposed on the cards.
 */
const ROW_ESTIMATE = 100;
/**
 * Keys are turned into strings; being outside the component, the function stays the same between
 * renders.
 */
const keyOf = (item: AnalyticItem) => String(item.id);

/** The cards of one tab, with pull-to-refresh; "No data available" when there are none. */
export function AnalyticList({ items, refreshing, onRefresh, onOpen }: AnalyticListProps) {
  // Depends on the length because the last flag does: when 5 items become 6, index 4 stops being
  // last and needs its margin. This hook must stay above the early return, as React needs the same
  // hooks on each render.
  const renderItem = useCallback(
    ({ item, index }: { item: AnalyticItem; index: number }) => (
      <AnalyticCard item={item} onPress={onOpen} last={index === items.length - 1} />
    ),
    [onOpen, items.length],
  );
  if (items.length === 0) return <RenderEmpty />;
  return (
    <RecyclingList
      data={items}
      estimatedItemSize={ROW_ESTIMATE}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: kitTheme.space[3] },
});
