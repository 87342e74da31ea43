/*
 * Draws one worksheet as a pressable card and decides which controls it offers. The card takes its
 * download flag and view id from the store, and looks up its stored configuration under a key
 * built from the worksheet and view ids. It builds route params from the record and update stamps
 * from the workspace data, and hands both to useWorksheetCardActions, which returns the two press
 * handlers. Pressing the card opens its records, plus starts an entry, and the menu button reports
 * to the parent through handleOpen. A spinner takes the place of the plus button while a download
 * or an open is under way.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { useStore } from '../../store/useStore';
import { appStorage } from '../../utils/storage/storage';
import { kitTheme, appDefaultColors } from '../../utils/theme';
import { useStorageString } from '../../utils/storage/useStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import type { WorksheetRecord } from '../../store/lists/workspaceList';
import { cardRouteParams, modeConfigurationKey, showsPlusButton, type WorksheetRouteParams } from './worksheetCards';
import { useWorksheetCardActions } from './useWorksheetCardActions';

export interface WorksheetCardProps {
  item: WorksheetRecord;
  index: number;
  workspaceId: string;
  /**
   * When false the card renders nothing, though its hooks still run.
   */
  visible: boolean;
  handleOpen: (worksheetId: string, params: WorksheetRouteParams, offlineEnabled: boolean) => void;
  /**
   * Permission stamps keyed by worksheet id as a string.
   */
  userPermission: Record<string, string> | undefined;
  childDependencies: Record<string, string[]> | undefined;
}

/** One worksheet: its name and last edit, the plus button and the menu button. */
export const WorksheetCard = memo(function WorksheetCard({
  item,
  workspaceId,
  visible,
  handleOpen,
  userPermission,
  childDependencies,
}: WorksheetCardProps) {
  // The id is turned into a string once, so the store maps, the stamps and the last-edit lookup
  // below share one key: an id of 7 is looked up as '7'.
  const worksheetId = String(item.worksheet_id);
  const onlineMode = useStore((state) => state.onlineMode);
  // A worksheet with no entry in downloadLoaders reads as false, so no spinner shows for it.
  const downloading = useStore((state) => Boolean(state.downloadLoaders[worksheetId]));
  const storeViewId = useStore((state) => state.storeViewId[worksheetId]);
  const [configuration] = useStorageString(modeConfigurationKey(worksheetId, storeViewId), appStorage);
  const { getLastEdited } = useWorksheetStorage();
  const [loading, setLoading] = useState(false);
  const params = cardRouteParams(item, workspaceId);
  // What the hook compares to find out whether a newer worksheet exists. A worksheet without child
  // stamps gets an empty list, while a missing permission stamp stays undefined.
  const stamps = {
    worksheetUpdatedAt: item.latest_push_at,
    permissionUpdatedAt: userPermission?.[worksheetId],
    childUpdatedAt: childDependencies?.[worksheetId] ?? [],
  };
  // setLoading goes into the hook because openRecords turns this card's spinner on and off.
  const { openRecords, addEntry } = useWorksheetCardActions(params, stamps, setLoading);
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, even when visible changes.
  if (!visible) return null;
  // Presence alone decides; the content of the configuration is not looked at here.
  const configured = configuration !== undefined;
  const offlineEnabled = Boolean(item.offline_mode);
  const lastEdited = getLastEdited(worksheetId);
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(item.worksheet_name)}
      onPress={() => void openRecords(configured)}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text numberOfLines={2} style={styles.name}>
          {item.worksheet_name}
        </Text>
        <View style={styles.buttons}>
          {downloading || loading ? (
            <ActivityIndicator testID={`${item.worksheet_name}-spinner`} color={appDefaultColors.app.primaryButton} />
          ) : (
            showsPlusButton({ onlineMode, offlineEnabled, configured }) && (
              <DORuvoduzPressable
                accessibilityRole="button"
                accessibilityLabel={ariaLabel(`${item.worksheet_name}-plus`)}
                onPress={() => void addEntry()}
                style={styles.plus}
              >
                <AppIcon.Plus size={22} color="white" />
              </DORuvoduzPressable>
            )
          )}
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel(`${item.worksheet_name}-more`)}
            onPress={() => handleOpen(worksheetId, params, offlineEnabled)}
          >
            <AppIcon.More size={22} />
          </DORuvoduzPressable>
        </View>
      </View>
      <Text style={styles.edited}>
        Last edited: <Text style={styles.editedTime}>{lastEdited || '--'}</Text>
      </Text>
    </DORuvoduzPressable>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: kitTheme.space[2],
    marginTop: kitTheme.space[3],
    padding: kitTheme.space[4],
    borderRadius: 12,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    backgroundColor: kitTheme.colors.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  name: { flex: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.black },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[3] },
  plus: { padding: kitTheme.space[1], borderRadius: kitTheme.radii.full, backgroundColor: appDefaultColors.app.primaryButton },
  edited: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.app.description.color },
  editedTime: { fontWeight: '700' },
});
