import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ColumnTypeIcon } from '../../../Components/columns/ColumnTypeIcon';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { EmptyView } from '../filter/FilterKit';
import type { WorksheetColumn } from '../../../form/formTypes';
import type { LoggingRow } from '../../../offline/download/loggingData';
import { useLoggingData } from '../../../offline/download/useLoggingData';
import { getCurrentWorksheet } from '../../../offline/queue/queueExport';
import { useUserListStorage } from '../../../store/lists/useUserListStorage';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { CellContentView } from '../records/CellValue';
import { cellContent } from '../records/cellText';
import { columnWindow, rowNumber, rowStatus, type ColumnWindow, type RowStatus } from './loggingRows';

type Id = string | number;

export const CELL_WIDTH = 150;
export const CELL_HEIGHT = 48;
export const NUMBER_WIDTH = 64;
// How far beyond the view rows are drawn, in px: about three rows. The lists' wider default on the
// web makes each frame of a fast scroll draw several new rows more, for rows nobody sees yet.
const DRAW_DISTANCE = 150;

const NO_ROWS: LoggingRow[] = [];
const NO_COLUMNS: ViewColumn[] = [];
const BAR_COLOURS: Record<RowStatus, string> = {
  failed: kitTheme.colors.red[600],
  pending: '#EAB308',
  unchanged: kitTheme.colors.coolGray[400],
};
// Rows take turns between the sheet's two cell colours, the first row (position 0) the secondary one.
const isEvenRow = (index: number) => index % 2 === 0;

export interface LoggingHandlers {
  /** A press on a cell: the row's id and values, for the rights test and the form. */
  onCellPress: (rowId: Id, values: Record<string, unknown>) => void;
  /** A long press on a waiting row: its id and its number. */
  onDelete: (rowId: Id, number: number) => void;
}

export interface LoggingTableProps extends LoggingHandlers {
  worksheetId: string;
  worksheetIds: readonly string[];
  actionId: Id;
  setActiveIndex: (index: number) => void;
  loading: boolean;
}

/** The tabs of the action's worksheets over the active worksheet's table. */
export function LoggingTable({ worksheetId, worksheetIds, actionId, setActiveIndex, loading, onCellPress, onDelete }: LoggingTableProps) {
  const { loggingData } = useLoggingData({ worksheetId, actionId });
  const rows = (loggingData?.data?.data as LoggingRow[] | undefined) ?? NO_ROWS;
  const columns = (loggingData?.data?.column_list as ViewColumn[] | undefined) ?? NO_COLUMNS;
  let body;
  if (loading) body = <ActivityIndicator testID="logging-loading" size="large" style={styles.fill} />;
  else if (rows.length === 0) body = <EmptyView />;
  else body = <LoggingSheetView key={worksheetId} rows={rows} columns={columns} onCellPress={onCellPress} onDelete={onDelete} />;
  return (
    <View style={styles.fill}>
      <LoggingTabs worksheetIds={worksheetIds} activeId={worksheetId} setActiveIndex={setActiveIndex} />
      {body}
    </View>
  );
}

export function LoggingTabs({
  worksheetIds,
  activeId,
  setActiveIndex,
}: {
  worksheetIds: readonly string[];
  activeId: string;
  setActiveIndex: (index: number) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs} contentContainerStyle={styles.tabsContent}>
      {worksheetIds.map((id, index) => {
        const active = id === activeId;
        return (
          <DORuvoduzPressable
            key={id}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={ariaLabel(`logging-tab-${id}`)}
            style={[styles.tab, { borderBottomColor: active ? kitTheme.colors.primary[600] : kitTheme.colors.white }]}
            onPress={() => setActiveIndex(index)}
          >
            <Text style={[styles.tabText, active && styles.tabActive]}>{getCurrentWorksheet(id)?.worksheet_name ?? id}</Text>
          </DORuvoduzPressable>
        );
      })}
    </ScrollView>
  );
}

interface SheetViewProps extends LoggingHandlers {
  rows: LoggingRow[];
  columns: ViewColumn[];
}

/**
 * The table: a frozen header row and a frozen column of row numbers around the cells. Rows are
 * recycled as they scroll by, and each row draws only the columns in view, so a long sheet stays
 * quick; the header and the number column follow the cells' offsets.
 */
export function LoggingSheetView({ rows, columns, onCellPress, onDelete }: SheetViewProps) {
  const header = useRef<ScrollView>(null);
  const numbers = useRef<FlashListRef<LoggingRow>>(null);
  const [viewWidth, setViewWidth] = useState(0);
  // The rows read the columns in view from here, so a step sideways redraws their cells, not the list.
  const [columnsInView] = useState(() => createStore(() => columnWindow(0, 0, CELL_WIDTH, columns.length)));
  const { users } = useUserListStorage();
  // What every drawn row depends on besides its own values.
  const drawn = useMemo(() => ({ users, onCellPress, onDelete }), [users, onCellPress, onDelete]);

  const moveWindow = useCallback(
    (offset: number, width: number) => {
      const next = columnWindow(offset, width, CELL_WIDTH, columns.length);
      const current = columnsInView.getState();
      if (current.first !== next.first || current.last !== next.last) columnsInView.setState(next, true);
    },
    [columns.length, columnsInView],
  );
  const onHorizontalScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      header.current?.scrollTo({ x, animated: false });
      moveWindow(x, event.nativeEvent.layoutMeasurement.width);
    },
    [moveWindow],
  );
  const onVerticalScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      numbers.current?.scrollToOffset({ offset: event.nativeEvent.contentOffset.y, animated: false }),
    [],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      setViewWidth(width);
      moveWindow(0, width);
    },
    [moveWindow],
  );

  return (
    <View style={styles.fill} testID="logging-sheet">
      <LoggingHeaderRow headerRef={header} columns={columns} />
      <View style={styles.body}>
        <View style={styles.numbers}>
          <FlashList
            ref={numbers}
            testID="logging-numbers"
            data={rows}
            drawDistance={DRAW_DISTANCE}
            scrollEnabled={false}
            showsVerticalScrollIndicator={false}
            keyExtractor={(row) => String(row._id)}
            renderItem={({ item, index }) => <NumberCell row={item} index={index} />}
          />
        </View>
        <ScrollView
          horizontal
          testID="logging-columns"
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onHorizontalScroll}
          onLayout={onLayout}
        >
          <View style={{ width: Math.max(viewWidth, CELL_WIDTH * columns.length) }}>
            <FlashList
              testID="logging-rows"
              data={rows}
              drawDistance={DRAW_DISTANCE}
              extraData={drawn}
              bounces={false}
              scrollEventThrottle={16}
              onScroll={onVerticalScroll}
              keyExtractor={(row) => String(row._id)}
              renderItem={({ item, index }) => (
                <SheetRow
                  row={item}
                  index={index}
                  columns={columns}
                  columnsInView={columnsInView}
                  users={users}
                  onCellPress={onCellPress}
                  onDelete={onDelete}
                />
              )}
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

export function LoggingHeaderRow({ headerRef, columns }: { headerRef: React.RefObject<ScrollView | null>; columns: ViewColumn[] }) {
  return (
    <View style={styles.headerRow}>
      <SheetCell narrow tone="header">
        <Text numberOfLines={2} style={styles.headerText}>
          S.No
        </Text>
      </SheetCell>
      <ScrollView ref={headerRef} testID="logging-header" horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        {columns.map((column) => (
          <SheetCell key={column.column_aliases} tone="header">
            <View style={styles.headerCell}>
              <ColumnTypeIcon config={column as WorksheetColumn} />
              <Text numberOfLines={1} style={styles.headerText}>
                {column.column ?? column.column_aliases}
              </Text>
              {Boolean(column.required) && <Text style={styles.required}>*</Text>}
            </View>
          </SheetCell>
        ))}
      </ScrollView>
    </View>
  );
}

type CellTone = 'header' | 'even' | 'odd';
const toneOf = (index: number): CellTone => (isEvenRow(index) ? 'even' : 'odd');

/** The cell box: one fixed height for every cell, the data cells' width or the number column's. */
export function SheetCell({
  narrow = false,
  tone,
  label,
  children,
}: {
  narrow?: boolean;
  tone: CellTone;
  label?: string;
  children: React.ReactNode;
}) {
  return (
    <View accessibilityLabel={label} style={[styles.cell, narrow ? styles.narrow : styles.wide, styles[tone]]}>
      {children}
    </View>
  );
}

const NumberCell = memo(function NumberCell({ row, index }: { row: LoggingRow; index: number }) {
  return (
    <SheetCell narrow tone={toneOf(index)}>
      <Text numberOfLines={2} style={styles.number}>
        {rowNumber(index)}
      </Text>
      <View testID={`row-status-${rowStatus(row)}`} style={[styles.statusBar, { backgroundColor: BAR_COLOURS[rowStatus(row)] }]} />
    </SheetCell>
  );
});

type ColumnsInView = StoreApi<ColumnWindow>;

interface SheetRowProps extends LoggingHandlers {
  row: LoggingRow;
  index: number;
  columns: ViewColumn[];
  columnsInView: ColumnsInView;
  users: Record<string, string>;
}

/** One row: a single pressable, since every cell of it opens the same row. */
const SheetRow = memo(function SheetRow({ row, index, onCellPress, onDelete, ...cells }: SheetRowProps) {
  const waiting = row._type === 'edit' || row._type === 'entry';
  const number = rowNumber(index);
  return (
    <DORuvoduzPressable
      accessibilityLabel={ariaLabel(`row-${number}`)}
      onPress={() => onCellPress(row._id, row.data)}
      // A long press on a row as downloaded does nothing, and does not count as a press either.
      onLongPress={() => {
        if (waiting) onDelete(row._id, number);
      }}
    >
      <RowCells row={row} index={index} {...cells} />
    </DORuvoduzPressable>
  );
});

/**
 * The row's cells of the columns in view. A step sideways is drawn in the background, a little at a
 * time, so that scrolling never waits on it; the spare columns on each side cover the moment.
 */
function RowCells({ columnsInView, ...cells }: Omit<SheetRowProps, keyof LoggingHandlers>) {
  const { first, last } = useDeferredValue(useStore(columnsInView));
  return <CellsInView first={first} last={last} {...cells} />;
}

interface CellsInViewProps extends Omit<SheetRowProps, keyof LoggingHandlers | 'columnsInView'>, ColumnWindow {}

/** The columns before the first in view stand as empty room; a cell is drawn again only when its own value changes. */
const CellsInView = memo(function CellsInView({ row, index, columns, first, last, users }: CellsInViewProps) {
  const tone = toneOf(index);
  return (
    <View style={[styles.row, { paddingLeft: first * CELL_WIDTH }]}>
      {columns.slice(first, last + 1).map((column) => (
        <DataCell
          key={column.column_aliases}
          label={ariaLabel(`cell-${rowNumber(index)}-${column.column_aliases}`)}
          tone={tone}
          column={column}
          value={row.data?.[column.column_aliases]}
          users={users}
        />
      ))}
    </View>
  );
});

interface DataCellProps {
  label: string;
  tone: CellTone;
  column: ViewColumn;
  value: unknown;
  users: Record<string, string>;
}

const DataCell = memo(function DataCell({ label, tone, column, value, users }: DataCellProps) {
  return (
    <SheetCell label={label} tone={tone}>
      <CellContentView content={cellContent(column.type, value, column, users)} textProps={styles.cellText} />
    </SheetCell>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexGrow: 0, backgroundColor: kitTheme.colors.white },
  tabsContent: { paddingHorizontal: kitTheme.space[2] },
  tab: { paddingHorizontal: kitTheme.space[4], paddingVertical: kitTheme.space[3], borderBottomWidth: 2 },
  tabText: { fontSize: kitTheme.fontSizes.md, fontWeight: '400', color: kitTheme.colors.black },
  tabActive: { fontWeight: '600', fontSize: kitTheme.fontSizes.lg },
  headerRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: kitTheme.colors.coolGray[300] },
  headerCell: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1], paddingHorizontal: kitTheme.space[2] },
  headerText: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600', flexShrink: 1 },
  required: { color: kitTheme.colors.red[600], fontWeight: '700' },
  body: { flex: 1, flexDirection: 'row' },
  numbers: { width: NUMBER_WIDTH },
  row: { flexDirection: 'row' },
  cell: {
    height: CELL_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    overflow: 'hidden',
  },
  wide: { width: CELL_WIDTH },
  narrow: { width: NUMBER_WIDTH },
  header: { backgroundColor: kitTheme.colors.coolGray[100] },
  even: { backgroundColor: appDefaultColors.spreadSheet.cellColor.secondary },
  odd: { backgroundColor: appDefaultColors.spreadSheet.cellColor.primary },
  cellText: { fontSize: kitTheme.fontSizes.xs },
  number: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600' },
  statusBar: { marginTop: 2, width: 28, height: 4, borderRadius: 2 },
});
