/*
 * Draws the two bars around the cards: the one above with the record count and the way into delete
 * mode, the one below with the cancel and delete buttons. Both work on state the parent holds, so
 * `isDelete` and the `selected` map arrive as props and change through the setters. A deletion
 * runs from the button to the dialog and then to `remove`, which goes either to the device's queue
 * or through the store to the server. Whichever way it went, `remove` then empties the selection
 * and leaves delete mode.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../../../Components/controls/ConfirmDialog';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../../Components/icons/AppIcon';
import { SvgIcons } from '../../../Components/icons/SvgIcons';
import { showToast } from '../../../notices/toastCenter';
import { deleteQueuedRecords } from '../../../offline/queue/queueDeletion';
import { zarvStore } from '../../../store';
import { kitTheme } from '../../../utils/theme';

import { recordCountText, type Selection } from './cardPress';

/**
 * Passed on so that a component using these bars can take the type from here, as RecordList does.
 */
export type { Selection };

export interface SelectButtonProps {
  /**
   * "Select" needs this to be true and delete mode to be off, so it disappears once pressed.
   */
  showSelect: boolean;
  isDelete: boolean;
  setIsDelete: (on: boolean) => void;
  totalRecords: number;
  /** In a child view: adds a row to the parent row. */
  onAddChildEntry?: () => void;
}

/** The bar above the cards: the record count, "Add Child Entry" in a child view, and "Select", which turns delete mode on. */
export function SelectButton({ showSelect, isDelete, setIsDelete, totalRecords, onAddChildEntry }: SelectButtonProps) {
  // At zero records the count turns transparent instead of being left out: it keeps its width, so
  // `space-between` still holds "Select" at the right edge.
  return (
    <View style={styles.bar}>
      <Text style={[styles.count, totalRecords === 0 && styles.hidden]}>{recordCountText(totalRecords)}</Text>
      {onAddChildEntry && (
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel('add-child-entry')}
          onPress={onAddChildEntry}
          style={styles.addChild}
        >
          <AppIcon.Plus size={4} color="primary600" />
          <Text style={styles.link}>Add Child Entry</Text>
        </DORuvoduzPressable>
      )}
      {showSelect && !isDelete && (
        <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('select')} onPress={() => setIsDelete(true)}>
          <Text style={styles.link}>Select</Text>
        </DORuvoduzPressable>
      )}
    </View>
  );
}

export interface DeleteSelectedBarProps {
  worksheetId: string;
  setIsDelete: (on: boolean) => void;
  /**
   * An id that was ticked and unticked stays in the map as false, so having a key does not mean
   * being selected.
   */
  selected: Selection;
  /**
   * Takes the new map itself, while RecordList's setter takes a function of the old map; a React
   * state setter fits both.
   */
  setSelected: (selection: Selection) => void;
  /**
   * Called only after a server deletion that was not refused; the queue branch does not call it.
   */
  refresh: () => void;
  /** The table view deletes on the server after the typed word; otherwise queued records go from the device. */
  isViewPage?: boolean;
  actionId?: string;
}

const deletionRefused = (message: string) => showToast({ kind: 'error', title: 'Error while deleting entries', message });

/** The bottom bar in delete mode: "Cancel", and a delete that asks for confirmation first. */
export function DeleteSelectedBar({
  worksheetId,
  setIsDelete,
  selected,
  setSelected,
  refresh,
  isViewPage = false,
  actionId,
}: DeleteSelectedBarProps) {
  const [confirming, setConfirming] = useState(false);
  // Keeps only the ids whose entry is true: { '5': false, '7': true } gives ['7'].
  const ids = Object.keys(selected).filter((id) => selected[id]);
  // Shared by "Cancel" and the end of `remove`, so both leave the parent with an empty selection
  // and delete mode off.
  const end = () => {
    setSelected({});
    setIsDelete(false);
  };
  // `typed` is the text from the dialog's input, which is shown only on the table page; the queue
  // branch ignores it.
  const remove = async (typed?: string) => {
    setConfirming(false);
    if (!isViewPage) {
      // A truthy result is the message to show; a falsy one means there is nothing to report.
      const refused = await deleteQueuedRecords(ids, worksheetId);
      if (refused) deletionRefused(refused);
    } else if (typed) {
      // The typed text travels as `password`. Without typed text this branch is skipped and no
      // request goes out.
      const outcome = await zarvStore.getState().handleRowDeletion({ worksheetId, ids, password: typed, actionId });
      // Without an answer nothing is said: the refresh shows the rows the server still holds.
      if (outcome && (!outcome.status || outcome.error)) deletionRefused(outcome.error);
      else refresh();
    }
    // Runs after a refusal too, so refused rows must be selected again before another try.
    end();
  };
  // The delete button is disabled while `ids` is empty and only opens the dialog; the deletion
  // itself starts from the dialog's `onPress`.
  return (
    <View style={styles.deleteBar}>
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('delete-cancel')} onPress={end}>
        <Text style={styles.link}>Cancel</Text>
      </DORuvoduzPressable>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel('delete-selected')}
        isDisabled={ids.length === 0}
        disabledOpacity={0.6}
        onPress={() => setConfirming(true)}
      >
        <SvgIcons name="Delete" height={20} width={20} />
      </DORuvoduzPressable>
      <ConfirmDialog
        isAlert={confirming}
        setIsAlert={setConfirming}
        isDisabled={isViewPage}
        onPress={(typed) => void remove(typed)}
        contentProp={{
          header: 'Confirm Delete',
          body: 'This will remove the selected data relating to worksheet. This action cannot be reversed.',
          showConfirmInput: isViewPage,
          showInputText: isViewPage,
          placeholder: 'Delete',
          footer: { button1: { title: 'Cancel' }, button2: { title: 'Delete', action: 'negative' } },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: kitTheme.space[2] },
  count: { fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
  hidden: { opacity: 0 },
  addChild: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1] },
  link: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.primary[600] },
  deleteBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: kitTheme.space[4],
    borderTopWidth: 1,
    borderTopColor: kitTheme.colors.coolGray[200],
    backgroundColor: kitTheme.colors.white,
  },
});
