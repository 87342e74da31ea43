/*
 * Draws one record as a pressable card: a header line with its number, and its cells below. A
 * press hands the record and its index to the parent's `handlePress`, at once in delete mode and
 * otherwise through a throttle that all cards share. The header shows either the selection box or
 * the error mark, since errors are counted only outside delete mode. The card is memoised, so it
 * skips a redraw while its props stay identical.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { throttle } from '../../../utils/throttle';
import { kitTheme } from '../../../utils/theme';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { RecordColumns, type RecordLike } from './RecordColumns';

export interface RecordCardProps {
  record: RecordLike;
  /**
   * Zero-based position in the list; the card shows it plus one, so index 0 reads "#1".
   */
  index: number;
  isDelete: boolean;
  columns: readonly ViewColumn[];
  isSelected: boolean;
  /**
   * Should keep its identity between the parent's renders, or the memo on the card saves nothing.
   */
  handlePress: (record: RecordLike, index: number) => void;
}

const PRESS_WINDOW_MS = 1000;
// One guard for every card: a quick second press on any card of the app is dropped.
const throttledPress = throttle((press: () => void) => press(), PRESS_WINDOW_MS);

/**
 * Undefined means no mark, while 0 is still drawn: a failed record without an error list reads "*
 * 0", but a downloaded row gets a mark only from one error up.
 */
const errorCount = (record: RecordLike): number | undefined => {
  const errors = Array.isArray(record.error) ? record.error.length : 0;
  if (record._status === 'failed' || (record._status === 'localEditView' && errors > 0)) return errors;
  return undefined;
};

/** The card of one record: its number, its error mark or selection box, and its cells. */
export const RecordCard = memo(function RecordCard({ record, index, isDelete, columns, isSelected, handlePress }: RecordCardProps) {
  const errors = isDelete ? undefined : errorCount(record);
  // Ticking skips the throttle, because two cards ticked within the same second must both count;
  // opening a record goes through it.
  const press = () => (isDelete ? handlePress(record, index) : throttledPress(() => handlePress(record, index)));
  return (
    <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel(String(record._id))} onPress={press} style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.number}>{`#${index + 1}`}</Text>
        {isDelete && (
          <View testID={`select-${record._id}`} style={styles.box}>
            {isSelected && <View style={styles.dot} />}
          </View>
        )}
        {errors !== undefined && <Text style={styles.errors}>{`* ${errors}`}</Text>}
      </View>
      <RecordColumns record={record} columns={columns} />
    </DORuvoduzPressable>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: kitTheme.space[2],
    marginBottom: kitTheme.space[3],
    padding: kitTheme.space[3],
    borderRadius: 10,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    backgroundColor: kitTheme.colors.white,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: kitTheme.fontSizes.sm, fontWeight: '700' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: kitTheme.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: kitTheme.colors.black },
  errors: { fontSize: kitTheme.fontSizes.sm, fontWeight: '700', color: kitTheme.colors.red[600] },
});
