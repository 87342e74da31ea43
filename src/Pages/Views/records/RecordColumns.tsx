/*
 * Lays out one record's values as cells of a fixed height, three to a row or two with `isWide`.
 * Each cell reads its value from `record.data` under the column's alias and passes it with the
 * column to CellValue, which decides how it is drawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { CellValue } from './CellValue';

export interface RecordLike {
  /**
   * May be a number or text; the selection and the list keys use it as text.
   */
  _id: string | number;
  _status?: string;
  data: Record<string, unknown>;
  error?: unknown[];
}

export interface RecordColumnsProps {
  record: RecordLike;
  columns: readonly ViewColumn[];
  isWide?: boolean;
}

/** The cells of one record in a wrapping row: each column's title over its value. */
export const RecordColumns = memo(function RecordColumns({ record, columns, isWide = false }: RecordColumnsProps) {
  // The title falls back only on null or undefined, so an empty `column` stays an empty title. The
  // alias is also the React key and must be unique among the columns.
  return (
    <View style={styles.row}>
      {columns.map((column) => (
        <View key={column.column_aliases} style={[styles.cell, isWide ? styles.wide : styles.third]}>
          <Text numberOfLines={1} style={styles.title}>
            {column.column ?? column.column_name ?? column.column_aliases}
          </Text>
          <CellValue type={column.type} value={record.data?.[column.column_aliases]} column={column} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: kitTheme.space[2] },
  cell: { height: 40, paddingRight: kitTheme.space[2], gap: 2, overflow: 'hidden' },
  third: { width: '33.33%' },
  wide: { width: '50%', alignItems: 'center' },
  title: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.inputLabelText.color },
});
