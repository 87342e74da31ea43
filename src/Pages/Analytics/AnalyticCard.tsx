/*
 * Draws one pressable row for a dashboard or report and hands the whole item back to its parent on
 * a press; it knows nothing of where the press leads. It is memoised, so it redraws when the item,
 * the handler or its last-row flag changes by reference or value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { AnalyticItem } from '../../store/lists/analyticList';
import { relativeTimeFormat } from '../../utils/time';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface AnalyticCardProps {
  item: AnalyticItem;
  /**
   * Keep this function stable between renders in the parent; a new one on every render would undo
   * the memo.
   */
  onPress: (item: AnalyticItem) => void;
  /**
   * Drops the bottom margin, so the list does not end with a gap on top of its own padding.
   */
  last: boolean;
}

/** One dashboard or report: name, description and when it last changed, with a forward arrow. */
export const AnalyticCard = memo(function AnalyticCard({ item, onPress, last }: AnalyticCardProps) {
  // Missing values keep the card's shape: an empty or null description shows as "--", and without
  // updated_at the last line is just the "Last Edit: " label, with relativeTimeFormat not called.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`aria-${item.name}`}
      onPress={() => onPress(item)}
      style={[styles.card, last ? null : styles.spaced]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {item.description ? item.description : '--'}
        </Text>
        <Text style={styles.edited}>{`Last Edit: ${item.updated_at ? relativeTimeFormat(item.updated_at) : ''}`}</Text>
      </View>
      <View style={styles.arrow}>
        <AppIcon.Forward size={5} color={appDefaultColors.app.primaryButton} />
      </View>
    </Pressable>
  );
});

/**
 * The text column takes the free width and pushes the arrow to the right edge. The arrow's box
 * stretches to the card's height, so its left border runs as a divider beside all the text lines.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitTheme.colors.white,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[3],
  },
  spaced: { marginBottom: kitTheme.space[3] },
  texts: { flex: 1, gap: kitTheme.space[1] },
  name: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: kitTheme.colors.black },
  description: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.app.description.color },
  edited: { fontSize: kitTheme.fontSizes.xs, color: appDefaultColors.app.description.color },
  arrow: {
    borderLeftWidth: 1,
    borderLeftColor: kitTheme.colors.coolGray[200],
    paddingLeft: kitTheme.space[3],
    marginLeft: kitTheme.space[3],
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
});
