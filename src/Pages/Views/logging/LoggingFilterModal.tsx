/*
 * Draws the sliding filter sheet of the spreadsheet, with the definitions on one side and the
 * options or date range of the current one on the other. A press on a definition makes it current
 * and fills filterData, ticks go to filterChoosenData, and Apply and Clear hand over to the
 * logging actions. Both store maps are keyed by one shared filter key and then by the definition's
 * position as text, so the choices belong to all the worksheets together and rely on the
 * definitions keeping their order.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { ToastHost } from '../../../Components/toast/ToastHost';
import { zarvStore } from '../../../store';
import { useStore } from '../../../store/useStore';
import { useUserListStorage } from '../../../store/lists/useUserListStorage';
import { formatFilterValues, type LoggingFilterOption } from '../../../store/views/loggingFilter';
import type { FilterChoice, ViewColumn } from '../../../store/views/viewTypes';
import {
  CheckboxComponent,
  EmptyView,
  FilterBody,
  FilterBottomButtonLayer,
  FilterHeader,
  FilterLoader,
  FilterSearchBar,
  PressableColumn,
  type ColumnPress,
} from '../filter/FilterKit';
import type { FilterColumn } from '../filter/filterList';
import { DateRangeSection } from '../filter/RangeSections';
import type { SetFilterChoice } from '../filter/ValueSections';
import { applyLoggingFilter, clearLoggingFilter } from './loggingActions';
import { LOGGING_FILTER_KEY, type LoggingFilterDefinition } from './loggingFilterItems';

type Id = string | number;

const LOADER_MS = 200;
/**
 * One shared array, because a new one from the selector at each read would look like a changed
 * value and cause needless redraws.
 */
const NO_OPTIONS: LoggingFilterOption[] = [];
/**
 * Kept outside the components so that its identity never changes between renders.
 */
const setChoice: SetFilterChoice = (change) => zarvStore.getState().setFilterChoosenData(change);

export interface LoggingFilterModalProps {
  isOpen: boolean;
  worksheetIds: readonly string[];
  actionId: Id;
  definitions: readonly LoggingFilterDefinition[];
  onClose: () => void;
  setLoading: (on: boolean) => void;
  /** The current definition, kept by the spreadsheet so that a successful send can forget it. */
  currColId: number | undefined;
  /**
   * Takes undefined to leave no definition current, which empties the value side.
   */
  setCurrColId: (position: number | undefined) => void;
}

/** The server-side filter of the spreadsheet: the action's filter definitions, their values or date ranges. */
export function LoggingFilterModal({
  isOpen,
  worksheetIds,
  actionId,
  definitions,
  onClose,
  setLoading,
  currColId,
  setCurrColId,
}: LoggingFilterModalProps) {
  // Compared with undefined because position 0 is a valid choice. A position beyond the list also
  // gives undefined, and no value side is drawn.
  const current = currColId === undefined ? undefined : definitions[currColId];
  const apply = () => void applyLoggingFilter({ worksheetIds, actionId, definitions, close: onClose, setLoading });
  const clear = () => {
    // Forgotten before the clearing starts, so the value side goes away without waiting for it.
    setCurrColId(undefined);
    void clearLoggingFilter({ worksheetIds, actionId, close: onClose });
  };
  // A native modal lies above the rest of the app, so it carries its own toast host; messages
  // shown by a host beneath it would be covered.
  return (
    <Modal transparent visible={isOpen} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="logging-filter">
        <Pressable accessibilityLabel={ariaLabel('logging-filter-outside')} style={styles.outside} onPress={onClose} />
        <FilterBody
          header={<FilterHeader onClose={onClose} />}
          columnList={<ColumnList data={definitions} currColId={currColId} setCurrColId={setCurrColId} worksheetId={LOGGING_FILTER_KEY} />}
          columnValueList={
            current && (
              <LoggingFilterValues
                key={currColId}
                currColId={currColId as number}
                activeCurrentColumn={current}
                worksheetId={LOGGING_FILTER_KEY}
              />
            )
          }
          bottom={<FilterBottomButtonLayer handleClearFilters={clear} handleApplyFilters={apply} />}
        />
        {isOpen && <ToastHost />}
      </View>
    </Modal>
  );
}

function DefinitionEntry({
  definition,
  position,
  isCurrent,
  worksheetId,
  onPress,
}: {
  definition: LoggingFilterDefinition;
  position: number;
  isCurrent: boolean;
  worksheetId: string;
  onPress: (press: ColumnPress) => void;
}) {
  // The selector returns a plain boolean, so an entry redraws for a choice only when its mark
  // flips, not at every tick.
  const isSelected = useStore((state) => {
    const first = state.filterChoosenData[worksheetId]?.[String(position)]?.values?.[0];
    // The blanks are spelled out so that a chosen 0 or false still marks the entry.
    return first !== undefined && first !== null && first !== '';
  });
  return (
    <PressableColumn
      index={position}
      column={definition.name}
      columnAlias={String(position)}
      columnType={definition.type}
      sources={definition.sources}
      isCurrColIndex={isCurrent}
      isSelected={isSelected}
      handleColumnMenu={onPress}
    />
  );
}

/** The definitions; a press makes one current and loads its options once. */
export const ColumnList = memo(function ColumnList({
  data,
  currColId,
  setCurrColId,
  worksheetId,
}: {
  data: readonly LoggingFilterDefinition[];
  currColId: number | undefined;
  setCurrColId: (position: number | undefined) => void;
  worksheetId: string;
}) {
  const choose = useCallback(
    async ({ index }: ColumnPress) => {
      // The position is set before the loading starts, so the pressed entry is highlighted at once
      // and its value side shows the loader meanwhile.
      setCurrColId(index);
      const store = zarvStore.getState();
      store.setFilterLoading(true);
      const held = store.filterData[worksheetId]?.[String(index)];
      // An empty list counts as not loaded, so a definition that returned no options is asked for
      // again at the next press.
      if (!held || held.length === 0) {
        await store.getFilterData({
          worksheetId,
          sources: data[index].sources,
          filter: [],
          isLoggingFilter: true,
          columnAlias: String(index),
        });
      }
      // Runs for held options too, so the loader shows for at least 200 ms after each press.
      setTimeout(() => zarvStore.getState().setFilterLoading(false), LOADER_MS);
    },
    [data, setCurrColId, worksheetId],
  );
  // The data stays the same when another definition becomes current, so extraData is what makes
  // the list redraw its entries.
  return (
    <FlatList
      data={data as LoggingFilterDefinition[]}
      keyExtractor={(_definition, position) => String(position)}
      extraData={currColId}
      renderItem={({ item, index }) => (
        <DefinitionEntry
          definition={item}
          position={index}
          isCurrent={index === currColId}
          worksheetId={worksheetId}
          onPress={(press) => void choose(press)}
        />
      )}
    />
  );
});

/** The value side of the current definition: a date range, or its options with a search. */
export function LoggingFilterValues({
  currColId,
  activeCurrentColumn,
  worksheetId,
}: {
  currColId: number;
  activeCurrentColumn: LoggingFilterDefinition;
  worksheetId: string;
}) {
  // The same text key as in the definition list: position 2 is read under "2" in both the options
  // and the choices.
  const key = String(currColId);
  const loading = useStore((state) => state.filterLoading);
  const choice = useStore((state) => state.filterChoosenData[worksheetId]?.[key]);
  const options = useStore((state) => (state.filterData[worksheetId]?.[key] as LoggingFilterOption[] | undefined) ?? NO_OPTIONS);
  // The parent keys this component by position, so moving to another definition mounts it anew and
  // the search starts empty.
  const [search, setSearch] = useState('');
  // Must stay below the hooks, since React needs the same hooks to run in every render, loading or
  // not.
  if (loading) return <FilterLoader />;
  if (activeCurrentColumn.type === 'date') {
    // The position serves as the column's alias, matching the key under which the choice is read
    // above.
    const column = { column_aliases: key, column: activeCurrentColumn.name, type: 'date' } as FilterColumn;
    return (
      <DateRangeSection
        item=""
        index={0}
        isChecked={false}
        currentColumn={column}
        filterChoosenData={choice}
        worksheetId={worksheetId}
        setFilterChoosenData={setChoice}
      />
    );
  }
  return (
    <View style={styles.values}>
      <FilterSearchBar value={search} setValue={setSearch} />
      <LoggingOptions
        options={options}
        search={search}
        choice={choice}
        columnKey={key}
        worksheetId={worksheetId}
        name={activeCurrentColumn.name}
      />
    </View>
  );
}

function LoggingOptions({
  options,
  search,
  choice,
  columnKey,
  worksheetId,
  name,
}: {
  options: LoggingFilterOption[];
  search: string;
  choice: FilterChoice | undefined;
  columnKey: string;
  worksheetId: string;
  name: string;
}) {
  const { activeUsers } = useUserListStorage();
  // The search runs on the label the user sees, not on the raw value. With " RAO " typed, the
  // needle is "rao" and finds "Asha Rao"; a search of spaces alone keeps every option.
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    // An option without a label gets an empty one: it stays in the full list but matches no
    // search.
    const labelled = options.map((option) => ({
      option,
      label: formatFilterValues({ value: option.value, type: option.type, users: activeUsers }) ?? '',
    }));
    return needle ? labelled.filter(({ label }) => label.toLowerCase().includes(needle)) : labelled;
  }, [options, search, activeUsers]);
  // The values of a range are its ends, not ticks, so any other kind of choice leaves every box
  // unticked. Ticks are matched without conversion: a chosen "7" does not tick the number 7.
  const chosen = choice?.type === 'single' ? choice.values : [];
  const column = useMemo(() => ({ column_aliases: columnKey, column: name, type: 'text' }) as ViewColumn, [columnKey, name]);
  // Reports one value with its new state, and stays the same function while the user types or
  // ticks.
  const tick = useCallback(
    (isChecked: boolean, value: unknown) => setChoice({ columnAlias: columnKey, value, type: 'single', worksheetId, isChecked }),
    [columnKey, worksheetId],
  );
  // The index in each key keeps two options with equal values apart. The empty view appears both
  // when there are no options and when the search finds none.
  return (
    <FlatList
      data={shown}
      keyExtractor={(entry, index) => `${String(entry.option.value)}-${index}`}
      ListEmptyComponent={EmptyView}
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item, index }) => (
        <CheckboxComponent
          item={item.option.value}
          index={index}
          isChecked={chosen.includes(item.option.value)}
          currentColumn={column}
          handleCheckBox={tick}
          isWebLogg
          formattedValue={item.label}
        />
      )}
    />
  );
}

/**
 * The backdrop is black at 40% opacity (hex 66 is 102 of 255), and the strip of 40 above the sheet
 * is the area whose press closes it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#00000066' },
  outside: { height: 40 },
  values: { flex: 1 },
  footer: { height: 80 },
});
