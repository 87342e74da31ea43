/*
 * Shows records as cards under a bar with their count and a single button, and decides what a
 * press on a card leads to. The rules come from the pure functions in cardPress; the code here
 * carries them out through navigation, the alert, the sheet and the store. The selection belongs
 * to the parent and is changed through functions of its previous value. LocalRecordCardList also
 * reads the worksheet from the current route, so it must be rendered inside a screen whose params
 * carry it.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { RenderEmpty } from '../../../Components/loaders/listHelpers';
import { RecyclingList } from '../../../Components/loaders/RecyclingList';
import { actionSheetId } from '../../../notices/actionSheetId';
import { SheetManager } from '../../../notices/SheetManager';
import { alerts } from '../../../platform/alert';
import type { HomeStackParamList } from '../../../Routes/routeParams';
import { zarvStore } from '../../../store';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { kitTheme } from '../../../utils/theme';
import { cardPressAction, listButton, recordCountText, selectAll, toggled } from './cardPress';
import type { Selection } from './RecordBars';
import { RecordCard } from './RecordCard';
import type { RecordLike } from './RecordColumns';

/**
 * Only an estimate for the list's layout; the cards' styles set no height.
 */
const CARD_HEIGHT = 130;

export interface RecordListProps {
  records: readonly RecordLike[];
  columns: readonly ViewColumn[];
  isDelete: boolean;
  setIsDelete: (on: boolean) => void;
  selected: Selection;
  /**
   * Takes a function of the old selection, so quick ticks build on one another and the press
   * handler need not hold the current map.
   */
  setSelected: (change: (selection: Selection) => Selection) => void;
  /** "localEditView" for downloaded rows; the tab's status for queued records. */
  activeButton: string;
  /** The local edit view's "Sync records". */
  onSync?: () => void;
}

/** The record count, the list's one button (send, select, select all) and the cards. */
export const RecordList = memo(function RecordList({
  records,
  columns,
  isDelete,
  setIsDelete,
  selected,
  setSelected,
  activeButton,
  onSync,
}: RecordListProps) {
  const button = listButton(activeButton, isDelete, records.length);
  // Tests the cases in the same order as `listButton` picks the label, so the two must change
  // together: with 'localEditView' the button syncs even if delete mode is on.
  const press = () => {
    if (activeButton === 'localEditView') onSync?.();
    else if (isDelete) setSelected(() => selectAll(records));
    else setIsDelete(true);
  };
  return (
    <View style={styles.list}>
      <View style={styles.bar}>
        <Text style={[styles.count, records.length === 0 && styles.hidden]}>{recordCountText(records.length)}</Text>
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel(button.label.toLowerCase().replace(/\s+/g, '-'))}
          isDisabled={button.disabled}
          disabledOpacity={0.4}
          onPress={press}
        >
          <Text style={styles.link}>{button.label}</Text>
        </DORuvoduzPressable>
      </View>
      <LocalRecordCardList records={records} columns={columns} isDelete={isDelete} selected={selected} setSelected={setSelected} />
    </View>
  );
});

/**
 * The shape the route's params are cast to; nothing checks it at run time.
 */
interface CardListRoute {
  worksheetId: string;
  worksheetName: string;
  horizontalSection?: number;
}

export interface LocalRecordCardListProps {
  records: readonly RecordLike[];
  columns: readonly ViewColumn[];
  isDelete: boolean;
  selected: Selection;
  setSelected: RecordListProps['setSelected'];
}

/** The cards in a recycling list; a press selects, opens the form or shows the synced record. */
export function LocalRecordCardList({ records, columns, isDelete, selected, setSelected }: LocalRecordCardListProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { worksheetId, worksheetName, horizontalSection } = useRoute().params as CardListRoute;

  // `selected` is left out of the dependencies because the toggle works from the setter's
  // argument. The handler thus stays the same while cards are ticked, and the memoised cards whose
  // own tick did not change need no redraw.
  const handlePress = useCallback(
    (record: RecordLike, index: number) => {
      const action = cardPressAction(record, index, isDelete);
      switch (action.kind) {
        case 'toggle':
          setSelected((selection) => toggled(selection, action.id));
          return;
        case 'editDownloadedRow': {
          // The store gets the row's id before the question appears. "Cancel" sets it back to
          // null, while "Continue" leaves it in place and opens the form.
          const { setStoreViewId } = zarvStore.getState();
          setStoreViewId({ worksheetId, viewId: action.id });
          alerts.show({
            title: 'Edit',
            message: 'Do you wish to edit the record ?',
            buttons: [
              { text: 'Cancel', style: 'cancel', onPress: () => setStoreViewId({ worksheetId, viewId: null }) },
              { text: 'Continue', onPress: () => navigation.navigate('Form', { worksheetId, worksheetName, viewId: action.id }) },
            ],
          });
          return;
        }
        // A queued record travels as `editId`, in text form, whereas a downloaded row travels as
        // `viewId` with its id unchanged. Only this route passes `horizontalSection` on.
        case 'editQueued':
          navigation.navigate('Form', { worksheetId, worksheetName, editId: String(action.id), horizontalSection });
          return;
        // The sheet is handed the record's position in `records`, not its id.
        case 'showSynced':
          SheetManager.show(actionSheetId.VIEW_SYNCED_DATA_ACTION, action.index);
      }
    },
    [isDelete, setSelected, worksheetId, worksheetName, horizontalSection, navigation],
  );

  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // also when the list turns empty.
  if (records.length === 0) return <RenderEmpty />;
  // Delete mode, the selection and the columns are not part of `data`, so they go in as
  // `extraData` to let rows already drawn pick up a change. The selection is read under the id as
  // text, the form in which `toggled` and `selectAll` write it.
  return (
    <RecyclingList
      data={records}
      estimatedItemSize={CARD_HEIGHT}
      keyExtractor={(record) => String(record._id)}
      extraData={[isDelete, selected, columns]}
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
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: kitTheme.space[2] },
  count: { fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
  hidden: { opacity: 0 },
  link: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.primary[600] },
  content: { paddingBottom: kitTheme.space[6] },
});
