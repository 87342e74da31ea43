/*
 * Lets the user pick a column in one pane and set its sorting or values in the other, for one
 * worksheet. A press on an entry makes that column current and, unless it is a range type, brings
 * its options into the store after a short delay. The value pane reads the loading flag, the
 * options and the choice so far from the store, and its sections write back through one shared
 * setter. Choices are keyed by worksheet id and then by column alias, which is how an entry in the
 * column pane can show that its column is in use.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { useLocalEditData } from '../../offline/download/useLocalEditData';
import { FilterButtons } from './filter/FilterButtons';
import { FilterBody, FilterHeader, FilterLoader, PressableColumn, type ColumnPress } from './filter/FilterKit';
import { columnsData, isRangeType, NO_DATA, type FilterColumn } from './filter/filterList';
import { DateRangeSection, FilterRangeSection } from './filter/RangeSections';
import { FeatureWrapper, ValueSection, type SetFilterChoice } from './filter/ValueSections';

// Estimated heights of the filter panes' entries: a column of the column pane, an option of the value pane.
const COLUMN_ENTRY_HEIGHT = 80;

const OPTION_LOAD_DELAY_MS = 200;
/**
 * Defined outside the components so that its identity stays the same between renders; the store is
 * read at the time of the call.
 */
const setChoice: SetFilterChoice = (change) => zarvStore.getState().setFilterChoosenData(change);

/** The route "Filter": narrows and orders a worksheet's rows, column by column. */
export function FilterScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'Filter'>>();
  const { worksheetId, isLocalEdit = false, actionId } = params;
  const navigation = useNavigation();
  const viewData = useStore((state) => state.viewData);
  const { localEditData: localCopy } = useLocalEditData({ worksheetId });
  // The column list is taken once: a page arriving meanwhile does not reshuffle the open screen.
  const [columns] = useState(() => columnsData(isLocalEdit ? localCopy : viewData));
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <ViewFilterBody mappedColumnData={columns} worksheetId={worksheetId} isLocalEdit={isLocalEdit} actionId={actionId} onClose={onClose} />
  );
}

/**
 * Takes the columns and ids as props and reads no route, so it does not depend on how the screen
 * was opened.
 */
export function ViewFilterBody({
  mappedColumnData,
  worksheetId,
  isLocalEdit = false,
  actionId,
  onClose,
}: {
  mappedColumnData: FilterColumn[];
  worksheetId: string;
  isLocalEdit?: boolean;
  actionId?: string;
  onClose: () => void;
}) {
  // Undefined until a column is pressed, which leaves the value pane empty. The buttons at the
  // bottom receive the setter too.
  const [currColIndex, setCurrColIndex] = useState<number | undefined>();
  // The index is a position in mappedColumnData, so that list must keep its order while the screen
  // is open.
  const current = currColIndex === undefined ? undefined : mappedColumnData[currColIndex];
  // The key on the value section remounts it when another column becomes current, so the search
  // text starts empty instead of carrying over from the previous column.
  return (
    <View style={styles.screen}>
      <FilterBody
        header={<FilterHeader onClose={onClose} isLocalEdit={isLocalEdit} />}
        columnList={
          <ColumnSection
            worksheetId={worksheetId}
            mappedColumnData={mappedColumnData}
            currColIndex={currColIndex}
            actionId={actionId}
            setCurrColIndex={setCurrColIndex}
          />
        }
        columnValueList={
          current && <FilterValueSection key={current.column_aliases} activeCurrentColumn={current} worksheetId={worksheetId} />
        }
        bottom={<FilterButtons isLocalEdit={isLocalEdit} worksheetId={worksheetId} onClose={onClose} setCurrColIndex={setCurrColIndex} />}
      />
    </View>
  );
}

/** One column entry, redrawn when its own column's choice changes. */
function ColumnEntry({
  column,
  index,
  worksheetId,
  isCurrColIndex,
  onPress,
}: {
  column: FilterColumn;
  index: number;
  worksheetId: string;
  isCurrColIndex: boolean;
  onPress: (press: ColumnPress) => void;
}) {
  // Returns a boolean, so the entry is redrawn when the answer flips and not on every store
  // change. A sort alone counts as chosen, and of the values the first one decides: [0] marks the
  // column, while [], [''] and [null] do not.
  const isSelected = useStore((state) => {
    const choice = state.filterChoosenData[worksheetId]?.[column.column_aliases];
    const first = choice?.values?.[0];
    return Boolean(choice?.sort) || (first !== undefined && first !== null && first !== '');
  });
  return (
    <PressableColumn
      index={index}
      column={column.column}
      columnAlias={column.column_aliases}
      columnType={column.type}
      isCurrColIndex={isCurrColIndex}
      isSelected={isSelected}
      handleColumnMenu={onPress}
    />
  );
}

/**
 * With memo, the pane skips a redraw of its parent as long as its props are the same, so
 * setCurrColIndex should be a stable function such as a state setter.
 */
export const ColumnSection = memo(function ColumnSection({
  worksheetId,
  mappedColumnData,
  currColIndex,
  actionId,
  setCurrColIndex,
}: {
  worksheetId: string;
  mappedColumnData: FilterColumn[];
  currColIndex: number | undefined;
  actionId?: string;
  setCurrColIndex: (index: number | undefined) => void;
}) {
  const choose = useCallback(
    ({ columnAlias, columnType, index }: ColumnPress) => {
      setCurrColIndex(index);
      // A range column is given by limits and not picked from a list, so no options are requested
      // and the loading flag is left alone.
      if (isRangeType(columnType)) return;
      const store = zarvStore.getState();
      store.setFilterLoading(true);
      // The loader is drawn before the options are asked for; each press loads on its own.
      setTimeout(() => {
        // The store is read again because its state may have changed during the delay; the
        // snapshot taken before the timer would be out of date.
        const state = zarvStore.getState();
        // Options already held are reused and just the loader is taken down. An empty array counts
        // as held, since it is truthy. In the other branch the flag stays up while getFilterData
        // runs.
        if (state.filterData[worksheetId]?.[columnAlias]) state.setFilterLoading(false);
        else void state.getFilterData({ worksheetId, columnAlias, filter: [], columnType, actionId });
      }, OPTION_LOAD_DELAY_MS);
    },
    [worksheetId, actionId, setCurrColIndex],
  );
  // data stays the same when another column becomes current, so extraData carries that change to
  // the list.
  return (
    <RecyclingList
      data={mappedColumnData}
      estimatedItemSize={COLUMN_ENTRY_HEIGHT}
      keyExtractor={(column) => column.column_aliases}
      extraData={currColIndex}
      renderItem={({ item, index }) => (
        <ColumnEntry column={item} index={index} worksheetId={worksheetId} isCurrColIndex={index === currColIndex} onPress={choose} />
      )}
    />
  );
});

/**
 * One shared array: a new [] inside the selector would be a different value on each read, and the
 * store hook would take it for a change again and again.
 */
const NO_OPTIONS: unknown[] = [];

export function FilterValueSection({ activeCurrentColumn, worksheetId }: { activeCurrentColumn: FilterColumn; worksheetId: string }) {
  const [search, setSearch] = useState('');
  const alias = activeCurrentColumn.column_aliases;
  const type = activeCurrentColumn.type;
  const loading = useStore((state) => state.filterLoading);
  const choice = useStore((state) => state.filterChoosenData[worksheetId]?.[alias]);
  const options = useStore((state) => state.filterData[worksheetId]?.[alias] ?? NO_OPTIONS);
  // Must stay below the hooks, which React needs in the same order on each render. The component
  // stays mounted behind the loader, so its search text survives.
  if (loading) return <FilterLoader />;
  // The range sections receive one fixed entry, NO_DATA at index 0, and isChecked tells whether it
  // is among the chosen values. Without a choice yet, the result is false.
  const range = {
    item: NO_DATA,
    index: 0,
    isChecked: Boolean(choice?.values.includes(NO_DATA)),
    currentColumn: activeCurrentColumn,
    filterChoosenData: choice,
    worksheetId,
    setFilterChoosenData: setChoice,
  };
  // The type picks the section: 'decimal' gets the number range, 'datetime' the date range, and a
  // type not named here the option list. Keep these cases in line with isRangeType, which decides
  // whether options are loaded at all.
  return (
    <View style={styles.values}>
      <FeatureWrapper
        worksheetId={worksheetId}
        filterChoosenData={choice}
        currentColumnAlias={alias}
        type={type}
        search={search}
        setSearch={setSearch}
        setFilterChoosenData={setChoice}
      />
      {type === 'int' || type === 'numericformat' || type === 'decimal' ? (
        <FilterRangeSection {...range} />
      ) : type === 'date' || type === 'time' || type === 'datetime' ? (
        <DateRangeSection {...range} />
      ) : (
        <ValueSection
          search={search}
          worksheetId={worksheetId}
          activeCurrentColumn={activeCurrentColumn}
          filterChoosenData={choice}
          setFilterChoosenData={setChoice}
          options={options}
        />
      )}
    </View>
  );
}

/**
 * The last two hex digits are the opacity: 66 is 102 of 255, a black veil at 40 percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#00000066' },
  values: { flex: 1 },
});
