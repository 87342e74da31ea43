import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useListBlankArea } from '../../Components/dropdown/useListBlankArea';
import { RenderEmpty } from '../../Components/loaders/listHelpers';
import { useBlankAreaLoader } from '../../Components/loaders/useBlankAreaLoader';
import type { AnalyticItem } from '../../store/lists/analyticList';
import { kitTheme } from '../../utils/theme';
import { AnalyticCard } from './AnalyticCard';

export interface AnalyticListProps {
  items: AnalyticItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: AnalyticItem) => void;
}

const ROW_ESTIMATE = 100;
const keyOf = (item: AnalyticItem) => String(item.id);

/** The cards of one tab, with pull-to-refresh; "No data available" when there are none. */
export function AnalyticList({ items, refreshing, onRefresh, onOpen }: AnalyticListProps) {
  const { renderer: blankAreaSpinner, onBlankArea } = useBlankAreaLoader(items.length);
  const blankArea = useListBlankArea(ROW_ESTIMATE, items.length, onBlankArea);
  const renderItem = useCallback(
    ({ item, index }: { item: AnalyticItem; index: number }) => (
      <AnalyticCard item={item} onPress={onOpen} last={index === items.length - 1} />
    ),
    [onOpen, items.length],
  );
  if (items.length === 0) return <RenderEmpty />;
  return (
    <View style={styles.box}>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.content}
        {...blankArea}
      />
      {blankAreaSpinner}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { padding: kitTheme.space[3] },
});
