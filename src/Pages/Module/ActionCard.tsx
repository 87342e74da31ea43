/*
 * Draws one action as a pressable ListCard whose trailing control is a separate menu button. A
 * press on the card hands the whole record to onPress, while a press on the button first derives a
 * menu target from the record and hands its parts to handleOpen. The component is wrapped in memo,
 * so a redraw is skipped only while the item and both handlers keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { menuTarget } from '../../offline/actionPress';
import { isActionKind } from '../../offline/moduleNavigator';
import type { ActionRecord } from '../../store/lists/moduleList';
import { kitTheme } from '../../utils/theme';
import { actionMap } from './actionMap';
import { ListCard } from './ListCard';

type Id = string | number;

export interface ActionCardProps {
  item: ActionRecord;
  onPress: (action: ActionRecord) => void;
  handleOpen: (sourceId: string, actionId: Id, offlineMode: unknown, horizontalSection: unknown) => void;
}

/**
 * Kinds whose menu button can be pressed. For another kind the button is still drawn, but disabled
 * and faint, so the row keeps its layout.
 */
const WITH_MENU = new Set(['table_formEntry', 'table_sheetEntry', 'table_formView', 'table_tabularView', 'spreadsheet']);

/** One action: its kind's icon, name, description and the menu button for the kinds that have a menu. */
export const ActionCard = memo(function ActionCard({ item, onPress, handleOpen }: ActionCardProps) {
  // An empty or non-text description becomes undefined, which leaves its line out instead of
  // drawing a blank one.
  const description = typeof item.description === 'string' && item.description ? item.description : undefined;
  const openMenu = () => {
    const { offlineMode, horizontalSection } = menuTarget(item);
    // A missing source_id becomes '', which ModuleActions takes as no sheet: syncing is off and
    // its edit and logging downloads return at once.
    handleOpen(String(item.source_id ?? ''), item.id, offlineMode, horizontalSection);
  };
  return (
    <ListCard
      name={item.name}
      onPress={() => onPress(item)}
      outlined
      trailing={
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel(`${item.name}-more`)}
          isDisabled={!WITH_MENU.has(item.type)}
          onPress={openMenu}
          style={[styles.more, !WITH_MENU.has(item.type) && styles.faint]}
        >
          <AppIcon.More size={22} color="coolGray700" />
        </DORuvoduzPressable>
      }
    >
      <View style={styles.icon}>{isActionKind(item.type) ? actionMap[item.type] : null}</View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {item.name}
        </Text>
        {description ? (
          <Text numberOfLines={2} style={styles.description}>
            {description}
          </Text>
        ) : null}
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, alignItems: 'center' },
  text: { flex: 1, gap: kitTheme.space[1] },
  name: { fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  description: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[500] },
  more: { paddingRight: kitTheme.space[4] },
  faint: { opacity: 0.2 },
});
