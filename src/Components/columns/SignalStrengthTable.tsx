/*
 * Lays out signal readings as a table, one block per reading. A fixed layout names the fields, and
 * the component walks it for each reading, so the order on screen comes from that layout and not
 * from the data. It holds no state, and an empty list leaves just the empty frame.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SignalReading } from '../../utils/format';
import { kitTheme } from '../../utils/theme';

/**
 * Each inner pair is one table row, and each entry joins a printed label to the field it reads.
 * The labels also serve as React keys, the first of a pair for its row, so they must stay
 * distinct. Typing the fields as keys of SignalReading makes a misspelt one fail to compile.
 */
const ROWS: [[string, keyof SignalReading], [string, keyof SignalReading]][] = [
  [
    ['RSSI', 'rssi'],
    ['RSRP', 'rsrp'],
  ],
  [
    ['RSRQ', 'rsrq'],
    ['SNR', 'snr'],
  ],
  [
    ['CATEGORY', 'category'],
    ['CELL ID', 'cellId'],
  ],
];

/** The figures of each SIM: its carrier on a shaded row, then two labelled figures a row. */
export function SignalStrengthTable({ SignalData }: { SignalData: readonly SignalReading[] }) {
  // The index is part of each block's key because two SIMs can share a carrier: two readings named
  // A get A-0 and A-1, where the name alone would clash.
  return (
    <View style={styles.table}>
      {SignalData.map((reading, index) => (
        <Fragment key={`${reading.carrier}-${index}`}>
          <View style={styles.carrier}>
            <Text style={styles.label}>Carrier</Text>
            <Text style={styles.value}>{reading.carrier}</Text>
          </View>
          {ROWS.map((pair) => (
            <View key={pair[0][0]} style={styles.row}>
              {pair.map(([label, field]) => (
                <View key={label} style={styles.cell}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value}>{reading[field]}</Text>
                </View>
              ))}
            </View>
          ))}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Both cells of a row have flex 1 and so split its width evenly, which keeps the columns aligned
 * from row to row. The value may shrink, so a long figure wraps inside its cell instead of running
 * out of it.
 */
const styles = StyleSheet.create({
  table: { marginTop: kitTheme.space[2], gap: 0 },
  carrier: {
    flexDirection: 'row',
    gap: kitTheme.space[2],
    padding: kitTheme.space[2],
    backgroundColor: kitTheme.colors.warmGray[200],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
  },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    flexDirection: 'row',
    gap: kitTheme.space[2],
    padding: kitTheme.space[2],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
  },
  label: { fontWeight: '700', fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
  value: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black, flexShrink: 1 },
});
