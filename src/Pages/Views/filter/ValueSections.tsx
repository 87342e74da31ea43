/*
 * Provides the value pane's sort buttons, search field and list of tickable options. The search
 * text is owned by the caller: FeatureWrapper edits it and ValueSection narrows the options by it.
 * Ticks and sorts leave as changes through setFilterChoosenData and return as filterChoosenData,
 * from which the lit button and the ticked boxes are worked out on each render.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { RecyclingList } from '../../../Components/loaders/RecyclingList';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { SvgIcons } from '../../../Components/icons/SvgIcons';
import { AppIconNames } from '../../../Components/icons/appIconNames';
import type { FilterChoiceChange } from '../../../store/extraSliceTypes';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { useUserListStorage } from '../../../store/lists/useUserListStorage';
import type { FilterChoice, ViewColumn } from '../../../store/views/viewTypes';
import { isRangeType, mainFilterSearchData, type FilterColumn } from './filterList';
import { CheckboxComponent, EmptyView, FilterSearchBar } from './FilterKit';

/**
 * An estimate that helps the list plan its rows before measuring them; it does not fix their
 * height.
 */
const OPTION_ROW_HEIGHT = 70;

export type SetFilterChoice = (change: FilterChoiceChange) => void;

/** The sort kind a column's sort press sends. */
export const sortKind = (type: string | undefined): 'multi-sort' | 'single-sort' =>
  type === 'int' || type === 'numericformat' || type === 'date' ? 'multi-sort' : 'single-sort';

/**
 * Keeps no sort of its own. A press sends the direction with the kind that sortKind gives for the
 * column type, so an 'int' column sends 'multi-sort' and a 'datetime' column 'single-sort'.
 * Pressing the lit button sends the same direction again.
 */
export function SortingSection({
  filterChoosenData,
  type,
  currentColumnAlias,
  worksheetId,
  setFilterChoosenData,
}: {
  filterChoosenData: FilterChoice | undefined;
  type: string | undefined;
  currentColumnAlias: string;
  worksheetId: string;
  setFilterChoosenData: SetFilterChoice;
}) {
  const button = (sortType: 'asc' | 'desc') => {
    // Without a choice this compares undefined, so neither button is lit.
    const lit = filterChoosenData?.sort === sortType;
    return (
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(`sort-${sortType}`)}
        accessibilityState={{ selected: lit }}
        style={[styles.sortButton, { backgroundColor: lit ? appDefaultColors.filter.text.primary : kitTheme.colors.warmGray[200] }]}
        onPress={() =>
          setFilterChoosenData({ columnAlias: currentColumnAlias, type: sortKind(type), worksheetId, sortType, value: undefined })
        }
      >
        <SvgIcons
          name={sortType === 'asc' ? AppIconNames.SORTASC : AppIconNames.SORTDESC}
          style={{ color: lit ? 'white' : 'black' }}
          height={20}
          width={20}
        />
      </DORuvoduzPressable>
    );
  };
  return (
    <View style={styles.sorting}>
      {button('asc')}
      {button('desc')}
    </View>
  );
}

/**
 * Range columns have their ends entered directly and no option list to narrow, so they get no
 * search field; the sort buttons then stay at the right edge through the row's flex-end.
 */
export const FeatureWrapper = memo(function FeatureWrapper({
  worksheetId,
  filterChoosenData,
  currentColumnAlias,
  type,
  search,
  setSearch,
  setFilterChoosenData,
}: {
  worksheetId: string;
  filterChoosenData: FilterChoice | undefined;
  currentColumnAlias: string;
  type: string | undefined;
  search: string;
  setSearch: (text: string) => void;
  setFilterChoosenData: SetFilterChoice;
}) {
  return (
    <View style={styles.feature}>
      {!isRangeType(type) && (
        <View style={styles.search}>
          <FilterSearchBar value={search} setValue={setSearch} />
        </View>
      )}
      <SortingSection
        filterChoosenData={filterChoosenData}
        type={type}
        currentColumnAlias={currentColumnAlias}
        worksheetId={worksheetId}
        setFilterChoosenData={setFilterChoosenData}
      />
    </View>
  );
});

/**
 * One shared array for "nothing". A literal [] as the default for options would be a new array on
 * every render and make the memoised search below run each time.
 */
const NO_OPTIONS: unknown[] = [];

/** A column's option list as ticking boxes, narrowed by the search text. */
export const ValueSection = memo(function ValueSection({
  search,
  worksheetId,
  activeCurrentColumn,
  filterChoosenData,
  setFilterChoosenData,
  options = NO_OPTIONS,
}: {
  search: string;
  worksheetId: string;
  activeCurrentColumn: FilterColumn;
  filterChoosenData: FilterChoice | undefined;
  setFilterChoosenData: SetFilterChoice;
  options?: unknown[];
}) {
  // The user list is an input of the search, so a change in it recomputes the visible options.
  const { activeUsers } = useUserListStorage();
  const visible = useMemo(
    () => mainFilterSearchData(activeCurrentColumn, search, options, activeUsers),
    [activeCurrentColumn, search, options, activeUsers],
  );
  const alias = activeCurrentColumn.column_aliases;
  // Only a 'single' choice lists ticked options. A range such as ['10', '20'] counts as nothing
  // ticked here, or options equal to its ends would appear chosen.
  const chosen = filterChoosenData?.type === 'single' ? filterChoosenData.values : NO_OPTIONS;
  // Sends just the pressed value with its new state, not the whole selection. Keeping the
  // callback's identity lets the memoised rows skip rendering when their own tick has not changed.
  const tick = useCallback(
    (isChecked: boolean, value: unknown) => setFilterChoosenData({ columnAlias: alias, value, type: 'single', worksheetId, isChecked }),
    [alias, worksheetId, setFilterChoosenData],
  );
  // Ticks are found with includes, which compares strictly: a stored '5' does not tick the option
  // 5. The index in the key separates options that print alike, so 1 and '1' in the first two
  // places become '1-0' and '1-1'.
  return (
    <RecyclingList
      data={visible}
      estimatedItemSize={OPTION_ROW_HEIGHT}
      keyExtractor={(item, index) => `${String(item)}-${index}`}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item, index }) => (
        <CheckboxComponent
          item={item}
          index={index}
          isChecked={chosen.includes(item)}
          currentColumn={activeCurrentColumn as ViewColumn}
          handleCheckBox={tick}
        />
      )}
    />
  );
});

/**
 * The 80-unit footer leaves space after the last option, so it can be scrolled up from the bottom
 * edge of the list.
 */
const styles = StyleSheet.create({
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: kitTheme.space[2],
    marginBottom: kitTheme.space[2],
  },
  search: { flex: 1 },
  sorting: { flexDirection: 'row', gap: kitTheme.space[1] },
  sortButton: { width: 40, height: 40, borderRadius: kitTheme.radii.md, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 80 },
});
