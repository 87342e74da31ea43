/*
 * Turns the value of a child table cell into a horizontal strip of cards. The value is reduced to
 * the entries that are records, the stored columns of the child worksheet are cut to the first
 * two, and each card pairs those columns with one row. A press hands the row's _id to the caller's
 * navigate function, unless a key column is set, in which case the cards are disabled.
 */
import { memo, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ChildRow, WorksheetColumn } from '../../form/formTypes';
import { useEntryStorage } from '../../form/useEntryStorage';
import { sendError } from '../../store';
import { throttle } from '../../utils/throttle';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { isRecord } from '../../utils/values';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';

export interface ChildRendererProps {
  /**
   * Anything but an array counts as no rows, so null draws nothing.
   */
  formValue: unknown;
  childWorksheetId: string;
  child_key_column?: string;
  navigateToChild: (rowId: string | undefined) => void;
}

const CARD_COLUMNS = 2;

/**
 * Gives undefined for null, undefined, an empty text and an empty array, which lets the card fall
 * back to "No data"; 0 and false are still shown. ['Paddy', 'Ragi'] becomes "Paddy, Ragi", and
 * records are written as JSON.
 */
function cardText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (Array.isArray(value))
    return value.length === 0 ? undefined : value.map((item) => (isRecord(item) ? JSON.stringify(item) : String(item))).join(', ');
  return isRecord(value) ? JSON.stringify(value) : String(value);
}

const ChildCard = memo(function ChildCard({
  row,
  index,
  columns,
  onPress,
}: {
  row: ChildRow;
  /**
   * Position among the usable rows, not in the stored value: when the second of three entries is
   * dropped, the third gets index 1.
   */
  index: number;
  columns: readonly WorksheetColumn[];
  onPress?: (rowId: string | undefined) => void;
}) {
  return (
    <DORuvoduzPressable
      accessibilityLabel={`${columns[0]?.column_aliases ?? 'row'}-${index}`}
      testID={`child-card-${index}`}
      isDisabled={!onPress}
      onPress={() => onPress?.(row._id)}
      style={styles.card}
    >
      {columns.map((column) => (
        <View key={column.column_aliases} style={styles.cell}>
          <Text numberOfLines={1} style={styles.label}>
            {column.column}
          </Text>
          <Text numberOfLines={1} style={styles.value}>
            {cardText(row[column.column_aliases]) ?? 'No data'}
          </Text>
        </View>
      ))}
    </DORuvoduzPressable>
  );
});

/** The child rows as a strip of cards, each showing the child worksheet's first two columns. */
export const ChildRenderer = memo(function ChildRenderer({
  formValue,
  childWorksheetId,
  child_key_column,
  navigateToChild,
}: ChildRendererProps) {
  const childColumns = useEntryStorage({ worksheetId: childWorksheetId })?.data;
  // Malformed columns are dropped before the cut, so they do not use up one of the two places.
  // Until stored columns are found the list is empty and the cards have no cells.
  const columns = useMemo(() => (childColumns ?? []).filter(isRecord).slice(0, CARD_COLUMNS) as WorksheetColumn[], [childColumns]);
  const entries = useMemo(() => (Array.isArray(formValue) ? (formValue as unknown[]) : []), [formValue]);
  const rows = useMemo(() => entries.filter((entry): entry is ChildRow => isRecord(entry)), [entries]);
  // A malformed entry is passed over so the other rows still show; it is reported once per value.
  useEffect(() => {
    if (rows.length !== entries.length) sendError('ChildRenderer/rows');
  }, [rows.length, entries.length]);
  // Kept across renders, since a throttle built anew would not know of the last press, and a new
  // function would defeat the memo of ChildCard.
  const onPress = useMemo(() => (child_key_column ? undefined : throttle(navigateToChild, 1000)), [child_key_column, navigateToChild]);
  if (rows.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="child-cards">
      {rows.map((row, index) => (
        <ChildCard key={String(row._id ?? index)} row={row} index={index} columns={columns} onPress={onPress} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { gap: kitTheme.space[2], paddingVertical: kitTheme.space[2] },
  card: {
    minWidth: 140,
    maxWidth: 220,
    padding: kitTheme.space[2],
    gap: kitTheme.space[1],
    borderRadius: kitTheme.radii.md,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    backgroundColor: kitTheme.colors.white,
  },
  cell: { gap: 2 },
  label: { fontSize: kitTheme.fontSizes.xs, color: kitTheme.colors.coolGray[500] },
  value: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600', color: appDefaultColors.app.primaryButton },
});
