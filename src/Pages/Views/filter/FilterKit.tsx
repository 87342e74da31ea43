/*
 * Supplies the visual pieces from which the filter screen is put together: the frame with its two
 * panes, the header, the bottom bar, the column entries, the tick rows and the loading and empty
 * displays. None of them keeps state or touches the store; what they show comes in as props and
 * presses go out through callbacks. A tick or highlight therefore changes only after the owner has
 * passed new props down.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { SearchBar } from '../../../Components/controls/SearchBar';
import { AppIcon } from '../../../Components/icons/AppIcon';
import { Skeleton } from '../../../Components/loaders/Skeleton';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { CellValue } from '../records/CellValue';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { NO_DATA } from './filterList';

export function FilterBottomButtonLayer({
  handleClearFilters,
  handleApplyFilters,
  isLocalEdit = false,
}: {
  handleClearFilters: () => void;
  handleApplyFilters: () => void;
  isLocalEdit?: boolean;
}) {
  // The caption also feeds the accessibility label in lower case, so local-edit mode changes both
  // from 'apply' to 'download'. The handler is the same in either mode; the difference in effect
  // lies with the caller.
  const label = isLocalEdit ? 'Download' : 'Apply';
  return (
    <View style={styles.bottom}>
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('clear-filters')} style={styles.bottomButton} onPress={handleClearFilters}>
        <Text style={styles.clearText}>Clear Filters</Text>
      </DORuvoduzPressable>
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel(label.toLowerCase())} style={[styles.bottomButton, styles.applyButton]} onPress={handleApplyFilters}>
        <Text style={styles.applyText}>{label}</Text>
      </DORuvoduzPressable>
    </View>
  );
}

/**
 * The mode alters the title only. Closing calls onClose and nothing else, so choices already
 * stored are left as they are.
 */
export const FilterHeader = memo(function FilterHeader({ onClose, isLocalEdit = false }: { onClose: () => void; isLocalEdit?: boolean }) {
  return (
    <View style={styles.header}>
      <Text style={filterStyles.filterText}>{isLocalEdit ? 'Filter and Download' : 'Filter'}</Text>
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('filter-close')} style={styles.close} onPress={onClose}>
        <AppIcon.Close size={20} color="black" />
      </DORuvoduzPressable>
    </View>
  );
});

/**
 * Fills the value pane while no column's values are given; the arrow points back to the column
 * pane on the left.
 */
export function NoFilterApplied() {
  return (
    <View style={styles.centred}>
      <AppIcon.Backward size={28} color="black" />
      <Text style={styles.hint}>Click on the columns to filter values</Text>
    </View>
  );
}

/**
 * Lays out four ready-made nodes. The panes have flex 2 and 3, so the columns take about 40% of
 * the width and the values 60%. Any falsy columnValueList, such as undefined or null, brings up
 * the hint; an element that merely renders nothing is still truthy and leaves the pane blank.
 */
export function FilterBody({ header, columnList, columnValueList, bottom }: { header: ReactNode; columnList: ReactNode; columnValueList: ReactNode; bottom: ReactNode }) {
  // The top inset plus a gap keeps the rounded panel below the status bar, and the bottom inset
  // keeps the buttons clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { marginTop: insets.top + kitTheme.space[6], paddingBottom: insets.bottom }]}>
      {header}
      <View style={styles.panes}>
        <View style={styles.columnPane}>{columnList}</View>
        <View style={styles.valuePane}>{columnValueList || <NoFilterApplied />}</View>
      </View>
      {bottom}
    </View>
  );
}

/** The value pane's search field; its text is emptied when it leaves the screen. */
export const FilterSearchBar = memo(function FilterSearchBar({ value, setValue }: { value: string; setValue: (text: string) => void }) {
  // The effect itself does nothing and only returns a cleanup. That cleanup also runs whenever
  // setValue changes identity, so callers must pass a stable function: an inline one would empty
  // the text again after each render.
  useEffect(() => () => setValue(''), [setValue]);
  return <SearchBar value={value} setValue={setValue} placeholder="Search..." />;
});

/**
 * Indexes 0 to 11, one per placeholder bar. Built once outside the component, so the list gets the
 * same array on every render.
 */
const LOADER_BARS = Array.from({ length: 12 }, (_, index) => index);

export function FilterLoader() {
  return (
    <FlatList
      data={LOADER_BARS}
      keyExtractor={String}
      showsVerticalScrollIndicator={false}
      renderItem={() => <Skeleton height={36} marginBottom={kitTheme.space[3]} borderRadius={kitTheme.radii.md} />}
      contentContainerStyle={styles.loader}
    />
  );
}

export function EmptyView() {
  return (
    <View style={styles.empty}>
      <Text style={styles.hint}>No Data Found</Text>
      <AppIcon.Info size={18} color="black" />
    </View>
  );
}

/**
 * What a column entry reports when pressed. The index is the entry's own position as given by the
 * caller, and sources is handed through without being read here.
 */
export interface ColumnPress {
  columnAlias: string;
  columnType: string | undefined;
  index: number;
  sources?: unknown;
}

/**
 * Shows two independent marks: isCurrColIndex colours the side bar and the name of the open
 * column, while isSelected shows the dot. A column can carry both, either or neither. The memo
 * saves renders only while handleColumnMenu keeps its identity.
 */
export const PressableColumn = memo(function PressableColumn({
  index,
  column,
  columnAlias,
  columnType,
  sources,
  isCurrColIndex,
  isSelected,
  handleColumnMenu,
}: {
  index: number;
  column: string | undefined;
  columnAlias: string;
  columnType: string | undefined;
  sources?: unknown;
  isCurrColIndex: boolean;
  isSelected: boolean;
  handleColumnMenu: (press: ColumnPress) => void;
}) {
  const colour = isCurrColIndex ? appDefaultColors.filter.text.primary : appDefaultColors.filter.text.secondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(`filter-column-${columnAlias}`)}
      accessibilityState={{ selected: isCurrColIndex }}
      style={styles.columnEntry}
      onPress={() => handleColumnMenu({ columnAlias, columnType, index, sources })}
    >
      <View style={[styles.columnBar, { backgroundColor: isCurrColIndex ? appDefaultColors.filter.icon.primary : appDefaultColors.filter.icon.secondary }]} />
      <View testID={isSelected ? 'filter-column-mark' : undefined} style={[styles.dot, isSelected && styles.dotShown]} />
      <Text style={[styles.columnName, { color: colour }]}>{column}</Text>
    </Pressable>
  );
});

export interface CheckboxProps {
  item: unknown;
  index: number;
  isChecked: boolean;
  currentColumn: ViewColumn;
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the state the box should change to, not the one it has: pressing an unticked box
   * passes true.
   */
  handleCheckBox: (isChecked: boolean, item: unknown) => void;
  /**
   * Switches the row to formattedValue, which is ignored otherwise.
   */
  isWebLogg?: boolean;
  formattedValue?: string;
}

/**
 * A controlled row: a press reports the opposite of isChecked together with the raw item, and the
 * tick moves only when the prop comes back changed. Handing over the raw item and not the
 * displayed text lets the owner compare it with its own option list.
 */
export const CheckboxComponent = memo(function CheckboxComponent({ item, isChecked, currentColumn, style, handleCheckBox, isWebLogg, formattedValue }: CheckboxProps) {
  // String() gives each item a readable name, so 5 becomes '5' and null becomes 'null'. A row in
  // the other mode without a formatted text gets an empty label.
  const label = isWebLogg ? (formattedValue ?? '') : String(item);
  // The marker for missing values is drawn in red to set it apart from a real option.
  const colour = item === NO_DATA ? 'red' : kitTheme.colors.warmGray[500];
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      style={[styles.checkRow, style]}
      onPress={() => handleCheckBox(!isChecked, item)}
    >
      <View style={[styles.box, isChecked && styles.boxTicked]}>{isChecked && <AppIcon.Check name="check" size={14} color="white" />}</View>
      <View style={styles.checkLabel}>
        {isWebLogg ? (
          <Text style={[styles.optionText, { color: colour }]}>{formattedValue}</Text>
        ) : (
          <CellValue type={currentColumn.type} value={item} column={currentColumn} textProps={{ ...styles.optionText, color: colour }} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * Shared with other sections. CheckboxComponent places the passed style after its own, so checkBox
 * here removes the row's vertical padding.
 */
export const filterStyles = StyleSheet.create({
  filterText: { fontSize: kitTheme.fontSizes.xl, fontWeight: '800', color: 'black' },
  checkBox: { paddingVertical: 0 },
});

/**
 * The dot keeps its 8 units of width even when it has no colour, and the box has its border in
 * both states, so marking a column or ticking a row does not shift the text beside it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white', borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: kitTheme.space[4] },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.colors.warmGray[200] },
  panes: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: kitTheme.colors.warmGray[300] },
  columnPane: { flex: 2, backgroundColor: kitTheme.colors.warmGray[100], borderRightWidth: 1, borderColor: kitTheme.colors.warmGray[300] },
  valuePane: { flex: 3, padding: kitTheme.space[2] },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2], padding: kitTheme.space[4] },
  hint: { textAlign: 'center', fontSize: kitTheme.fontSizes.md, color: 'black' },
  empty: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: kitTheme.space[2], paddingVertical: kitTheme.space[6] },
  loader: { paddingVertical: kitTheme.space[2] },
  bottom: { flexDirection: 'row', gap: kitTheme.space[3], padding: kitTheme.space[3], borderTopWidth: StyleSheet.hairlineWidth, borderColor: kitTheme.colors.warmGray[300] },
  bottomButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  applyButton: { backgroundColor: appDefaultColors.app.secondaryButton, borderRadius: 22 },
  clearText: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: 'black' },
  applyText: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: 'white' },
  columnEntry: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: kitTheme.space[2] },
  columnBar: { width: 4, alignSelf: 'stretch', marginRight: kitTheme.space[2] },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: kitTheme.space[2] },
  dotShown: { backgroundColor: '#222222' },
  columnName: { flex: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '500' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], paddingVertical: kitTheme.space[2] },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: kitTheme.colors.warmGray[400], alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: '#16A34A', borderColor: '#16A34A' },
  checkLabel: { flex: 1 },
  optionText: { fontWeight: '300', flexShrink: 1 },
});
