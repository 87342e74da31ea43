/*
 * Shows one worksheet's server rows as cards, fetching them page by page into the store's single
 * viewData slot and rendering from there. Gaining focus or a changed filter fetches page 1 again,
 * while reaching the end of the list asks for the next page. Both kinds of request take a ticket
 * from one page tracker, so an answer that has been overtaken is dropped. Pressing a card either
 * toggles its selection or starts an edit, depending on delete mode. Leaving the screen empties
 * the rows, filters and edited-row id it kept in the store.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetProgress } from '../../Components/download/WorksheetProgress';
import { RenderEmpty, renderFooter } from '../../Components/loaders/listHelpers';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { showToast } from '../../notices/toastCenter';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { AppConstants } from '../../utils/constants';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { DeleteSelectedBar, SelectButton, type Selection } from './records/RecordBars';
import { RecordCard } from './records/RecordCard';
import type { RecordLike } from './records/RecordColumns';
import { createPageTracker, mayLoadMore, showsSkeleton, tableFilter } from './tablePages';
import { useAddChildEntry } from './useAddChildEntry';
import { useTableRowEdit } from './useTableRowEdit';
import type { FilterItem, ViewRow } from '../../store/views/viewTypes';

/**
 * One shared array keeps the fallback's identity stable. A fresh [] inside the selectors would
 * change the filter memo on each pass, then refresh, and so restart the fetch on focus.
 */
const NO_FILTER: FilterItem[] = [];
const CARD_HEIGHT = 130;
const keyOf = (row: ViewRow) => String(row._id);
const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });

/** The server's rows of one worksheet, page by page, as record cards. */
export function TableViewScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'TableView'>>();
  const { worksheetId, worksheetName, actionId, horizontalSection, childProps } = params;
  const page = useStore((state) => state.viewData);
  const viewLoading = useStore((state) => state.viewLoading);
  const defaults = useStore((state) => state.defaultFilterValues[worksheetId] ?? NO_FILTER);
  const applied = useStore((state) => state.userFilterValues[worksheetId] ?? NO_FILTER);
  // The filter's identity matters as much as its content: refresh depends on it, and the focus
  // effect depends on refresh. Applying a new filter therefore fetches page 1 again without a
  // separate trigger.
  const filter = useMemo(() => tableFilter(defaults, applied), [defaults, applied]);
  const [isDelete, setIsDelete] = useState(false);
  const [selected, setSelected] = useState<Selection>({});
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The function is passed uncalled as the initial state, so React creates one tracker at mount
  // and the same one serves both refresh and loadMore.
  const [pages] = useState(createPageTracker);
  // A ref instead of state, because requests still in flight must read the current value after the
  // screen has gone, and setting it needs no render.
  const left = useRef(false);
  const startEdit = useTableRowEdit({ worksheetId, worksheetName, actionId, horizontalSection, childProps });

  const refresh = useCallback(async () => {
    const ticket = pages.startRefresh();
    setRefreshing(true);
    const outcome = await zarvStore
      .getState()
      .getViewData({ worksheetId, page: 1, filter, isRefresh: true, actionId, isChild: Boolean(childProps?.isChild) });
    // An outdated answer leaves the flags alone, since they now belong to the newer refresh.
    if (left.current || !pages.isCurrent(ticket)) return;
    setRefreshing(false);
    // A page request overtaken by this refresh returns before it resets its own flag, so the
    // footer's loading state is ended here.
    setLoadingMore(false);
    if (outcome.status && outcome.result) zarvStore.getState().handleViewData(outcome.result);
    else errorToast(outcome.error);
  }, [worksheetId, filter, actionId, childProps?.isChild, pages]);

  // Each return from the form or the filter screen shows the server's rows afresh; the edited row is closed.
  useFocusEffect(
    useCallback(() => {
      // The edited row's id is cleared before the fetch starts, so it does not wait for the
      // server's answer.
      zarvStore.getState().setStoreOnlineId({ worksheetId, onlineId: null });
      void refresh();
    }, [refresh, worksheetId]),
  );

  useEffect(() => {
    // The cleanup also runs when worksheetId changes while the screen stays mounted. Without this
    // reset the flag would stay true and the answers for the new worksheet would be ignored.
    left.current = false;
    return () => {
      left.current = true;
      const state = zarvStore.getState();
      // The view data is not keyed by worksheet, so rows left here would show up in the next table
      // until its own page arrived.
      state.handleViewData({});
      state.handleFilterData({ worksheetId, filter: {} });
      state.clearUserFilterValues({ worksheetId, filter: [] });
      state.setFilterChoosenData({ worksheetId, columnAlias: '', type: 'clean', value: {} });
      state.setStoreOnlineId({ worksheetId, onlineId: null });
    };
  }, [worksheetId]);

  // Before the first answer, and after the cleanup, there is no data; the empty list then leads to
  // the empty state and hides the select button.
  const rows = (page.data?.data ?? []) as ViewRow[];
  const columns = useMemo(() => (page.data?.column_list ?? []).slice(0, AppConstants.VIEW_TABLE_COLUMNS_LIMIT), [page.data?.column_list]);

  const loadMore = useCallback(async () => {
    if (!mayLoadMore(rows.length, page.data?.next_page_exists)) return;
    const ticket = pages.startLoadMore();
    // The tracker may refuse to hand out a ticket, in which case no request is sent and the footer
    // stays as it is.
    if (!ticket) return;
    setLoadingMore(true);
    const outcome = await zarvStore
      .getState()
      .getViewData({ worksheetId, page: ticket.page, filter, isRefresh: false, actionId, isChild: Boolean(childProps?.isChild) });
    // The tracker learns whether the page arrived before the flag is touched. If it does not
    // accept the ticket, neither rows nor an error toast follow.
    if (left.current || !pages.finishLoadMore(ticket, Boolean(outcome.status && outcome.result))) return;
    setLoadingMore(false);
    if (outcome.status && outcome.result) zarvStore.getState().handleViewData(outcome.result);
    else errorToast(outcome.error);
  }, [rows.length, page.data?.next_page_exists, pages, worksheetId, filter, actionId, childProps?.isChild]);

  const handlePress = useCallback(
    (record: RecordLike) => {
      // Ids are turned into strings to serve as keys, matching the lookup in renderItem. Pressing
      // record 7 twice takes its entry from undefined to true to false, so a deselected record
      // stays as a key with the value false.
      if (isDelete) setSelected((current) => ({ ...current, [String(record._id)]: !current[String(record._id)] }));
      else startEdit(record._id, record.data);
    },
    [isDelete, startEdit],
  );

  const addChildEntry = useAddChildEntry({ worksheetId, worksheetName, actionId, childProps, worksheetUpdates: page.worksheetUpdates });

  const body = showsSkeleton(viewLoading, loadingMore) ? (
    <WorksheetListLoader />
  ) : (
    <>
      {!childProps?.onlyView && (
        <SelectButton
          showSelect={Boolean(page.delete_permission) && rows.length > 0}
          isDelete={isDelete}
          setIsDelete={setIsDelete}
          totalRecords={Number(page.data?.total_records ?? 0)}
          onAddChildEntry={childProps?.isChild ? addChildEntry : undefined}
        />
      )}
      {rows.length === 0 ? (
        <RenderEmpty />
      ) : (
        <RecyclingList
          data={rows}
          estimatedItemSize={CARD_HEIGHT}
          keyExtractor={keyOf}
          extraData={selected}
          renderItem={({ item, index }) => (
            <RecordCard
              record={item}
              index={index}
              isDelete={isDelete}
              columns={columns}
              isSelected={Boolean(selected[String(item._id)])}
              handlePress={handlePress}
            />
          )}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.2}
          ListFooterComponent={renderFooter(loadingMore)}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      )}
    </>
  );

  // The delete bar sits beside the body, not inside it, so delete mode keeps its bar while the
  // skeleton replaces the list.
  return (
    <View testID="screen-TableView" style={styles.screen}>
      <View style={styles.body}>{body}</View>
      <WorksheetProgress />
      {isDelete && (
        <DeleteSelectedBar
          isViewPage
          worksheetId={worksheetId}
          setIsDelete={setIsDelete}
          selected={selected}
          setSelected={setSelected}
          refresh={() => void refresh()}
          actionId={actionId}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  body: { flex: 1, paddingHorizontal: kitTheme.space[4] },
});
