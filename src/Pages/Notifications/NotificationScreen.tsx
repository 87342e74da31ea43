/*
 * Loads the user's notifications when the screen gains focus and shows them as a filterable list
 * with a details sheet. A fetch fills both `full` and `shown`; the worksheet filter later rebuilds
 * `shown` from `full`, and the list draws the unread part of `shown` or all of it. Pressing a card
 * opens the sheet, and closing that sheet marks the message read in both lists. Refs hold what
 * asynchronous callbacks must read at the moment they run.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { AppDropdown } from '../../Components/dropdown/AppDropdown';
import type { DropdownOption } from '../../Components/dropdown/dropdownFilter';
import { AppIcon } from '../../Components/icons/AppIcon';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import { WorksheetListEmpty, WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { showToast } from '../../notices/toastCenter';
import {
  fetchNotifications,
  markNotificationRead,
  narrowToWorksheets,
  storeUnseenFlag,
  type NotificationRecord,
} from '../../store/lists/notificationList';
import { useStore } from '../../store/useStore';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { NotificationAction } from './NotificationAction';
import { NotificationCard } from './NotificationCard';
import { useNotificationOpen } from './useNotificationOpen';

const ROW_ESTIMATE = 85;
const keyOf = (record: NotificationRecord) => record.id;
/**
 * Copies only the matching record and keeps the other objects as they are, so the memoised cards
 * of unchanged rows do not redraw.
 */
const markedRead = (records: NotificationRecord[], id: string) =>
  records.map((record) => (record.id === id ? { ...record, read: 1 } : record));

function NotificationHeader({ showAll, setShowAll }: { showAll: boolean; setShowAll: (on: boolean) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Show all notifications"
      accessibilityState={{ checked: showAll }}
      style={styles.header}
      onPress={() => setShowAll(!showAll)}
    >
      <Text style={styles.headerText}>Show all notifications</Text>
      <View style={[styles.checkbox, showAll && styles.checked]}>{showAll ? <AppIcon.Check size={3} color="white" /> : null}</View>
    </Pressable>
  );
}

/** The messages the server keeps for the user: unread ones unless all are asked for, narrowed to worksheets. */
export function NotificationScreen() {
  const navigation = useNavigation();
  const loading = useStore((state) => state.loading);
  const setAppLoading = useStore((state) => state.setAppLoading);
  const isNotificationAvailable = useStore((state) => state.isNotificationAvailable);
  const setNotificationFlag = useStore((state) => state.setNotificationFlag);
  // The records of the last successful fetch, before any narrowing; the filter starts from here.
  const [full, setFull] = useState<NotificationRecord[]>([]);
  const [shown, setShown] = useState<NotificationRecord[]>([]);
  const [worksheetNames, setWorksheetNames] = useState<string[]>([]);
  // Choices made in the dropdown touch only this list; the rows change when the dropdown closes.
  const [chosen, setChosen] = useState<string[]>([]);
  const [selectAll, setSelectAll] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const [filterVisible, setFilterVisible] = useState(false);
  // Lets the first focus load without waiting for the store's flag.
  const firstShow = useRef(true);
  // Ids whose mark-read call is still running, kept in a ref so that changing it causes no render.
  const marking = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's development strict mode runs the cleanup and then this
    // effect once more; without it the ref would stay false and results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const outcome = await fetchNotifications(() => setAppLoading(true));
    if (outcome.kind === 'offline') return;
    // The loading flag lives in the shared store, so it is lowered even when this screen has gone;
    // otherwise it would stay raised for the rest of the app.
    if (!mounted.current) {
      setAppLoading(false);
      return;
    }
    if (outcome.kind === 'ok') {
      setFull(outcome.records);
      setShown(outcome.records);
      setWorksheetNames(outcome.worksheetNames);
    } else if (outcome.kind === 'failed') {
      // A failed fetch leaves the earlier records in place and only reports the message.
      showToast({ kind: 'error', title: 'Error', message: outcome.message });
    }
    setAppLoading(false);
  }, [setAppLoading]);

  useFocusEffect(
    useCallback(() => {
      // After the first show, a focus loads only when the flag is up. The flag is also a
      // dependency: turning true while the screen is focused loads at once, and turning false
      // reruns this callback, which then stops here.
      if (!firstShow.current && !isNotificationAvailable) return;
      firstShow.current = false;
      setNotificationFlag(false);
      void load();
    }, [isNotificationAvailable, setNotificationFlag, load]),
  );

  useEffect(() => storeUnseenFlag(shown), [shown]);

  const markRead = useCallback((record: NotificationRecord) => {
    // Skips records already read and those with a call in flight, so opening a message and then
    // closing its sheet does not send two calls at once.
    if (record.read !== 0 || marking.current.has(record.id)) return;
    marking.current.add(record.id);
    void markNotificationRead(record.id).then(() => {
      marking.current.delete(record.id);
      if (!mounted.current) return;
      // Both lists must change: with only `shown` updated, the next filter run would bring the
      // message back from `full` as unread. The updater form works on the current lists, so marks
      // that finish close together do not overwrite each other.
      setFull((records) => markedRead(records, record.id));
      setShown((records) => markedRead(records, record.id));
    });
  }, []);

  const { open, opening } = useNotificationOpen(markRead);

  // The message whose sheet is open, read by the sheet's close at the moment it closes.
  const selectedNow = useRef<NotificationRecord | null>(null);
  const closeSheet = useCallback(() => {
    if (selectedNow.current) markRead(selectedNow.current);
    // Cleared after use, so a second close without a new press marks nothing.
    selectedNow.current = null;
    setSelected(null);
  }, [markRead]);

  const press = useCallback((record: NotificationRecord) => {
    // Written before the sheet is shown, because the state set below is not visible to callbacks
    // until the next render.
    selectedNow.current = record;
    setSelected(record);
    SheetManager.show(actionSheetId.NOTIFICATION_ACTION);
  }, []);

  const applyFilter = useCallback(() => {
    setFilterVisible(false);
    // Narrowing from `full` rather than `shown` lets a changed choice bring rows back: after A
    // alone, choosing B must still find B's records.
    setShown(narrowToWorksheets(full, chosen));
  }, [full, chosen]);

  // The button is drawn by the navigator, so its options are set again when the number of chosen
  // worksheets changes, which is what makes the dot appear or go.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="aria-notification-filter"
          style={styles.filter}
          onPress={() => setFilterVisible(true)}
        >
          <AppIcon.Filter size={5} color="white" />
          {chosen.length > 0 ? <View testID="notification-filter-dot" style={styles.filterDot} /> : null}
        </Pressable>
      ),
    });
  }, [navigation, chosen.length]);

  // With read values 0, 1 and 0, two rows are listed, or three when all are asked for. A message
  // marked read thus leaves the unread view by itself.
  const listed = useMemo(() => (showAll ? shown : shown.filter((record) => record.read === 0)), [shown, showAll]);

  let body;
  // The order matters: an empty fetch offers a reload, while records that exist but are all hidden
  // get only a short note.
  if (loading) body = <WorksheetListLoader padding={kitTheme.space[3]} />;
  else if (full.length === 0) body = <WorksheetListEmpty text="No offline notification available" handlePress={() => void load()} />;
  else if (listed.length === 0) {
    body = (
      <View style={styles.none}>
        <Text style={styles.noneText}>No Notification available</Text>
        <AppIcon.Notification size={6} color={appDefaultColors.app.primaryButton} />
      </View>
    );
  } else {
    body = (
      <RecyclingList
        data={listed}
        estimatedItemSize={ROW_ESTIMATE}
        keyExtractor={keyOf}
        extraData={listed}
        renderItem={({ item }) => <NotificationCard item={item} onPress={press} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} />}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-Notification">
      <NotificationHeader showAll={showAll} setShowAll={setShowAll} />
      {body}
      <AppDropdown
        visible={filterVisible}
        data={worksheetNames}
        formValue={chosen}
        column="Filter by worksheets"
        selectAll={selectAll}
        handleSelect={(name: DropdownOption) => {
          const text = String(name);
          setChosen((current) => {
            // Toggles the name: with A and B chosen, pressing A leaves B, and pressing A again
            // gives B, A.
            const next = current.includes(text) ? current.filter((item) => item !== text) : [...current, text];
            if (next.length === 0) setSelectAll(false);
            return next;
          });
        }}
        handleSelectAll={(on) => {
          setSelectAll(on);
          setChosen(on ? [...worksheetNames] : []);
        }}
        handleActionClose={applyFilter}
        onClose={applyFilter}
      />
      <NotificationAction selected={selected} opening={opening} onClose={closeSheet} onOpen={() => selected && void open(selected)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: kitTheme.space[2], padding: kitTheme.space[3] },
  headerText: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
  checkbox: {
    width: 18,
    height: 18,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: kitTheme.colors.emerald[500], borderColor: kitTheme.colors.emerald[500] },
  filter: { paddingHorizontal: kitTheme.space[3] },
  filterDot: { position: 'absolute', top: -2, right: -2, width: 8, height: 8, borderRadius: 4, backgroundColor: kitTheme.colors.red[500] },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2] },
  noneText: { fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  listContent: { paddingHorizontal: kitTheme.space[3] },
});
