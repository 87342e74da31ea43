/*
 * Draws a workspace or one of its divisions as a pressable row. The same component serves both,
 * and an empty division field decides which look it takes. It keeps no state: the parent list says
 * whether the divisions are shown and whether there is an icon, and gets presses back through two
 * callbacks, one for the row and one for the icon. The component is memoised, so unchanged rows
 * are skipped only if the list passes the same item and the same callbacks again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { workspaceSubtitle, type WorkspaceRowItem } from './workspaceRows';

export interface WorkspaceCardProps {
  workspaceItem: WorkspaceRowItem;
  handleWorkspaceOnPress: (item: WorkspaceRowItem) => void;
  showDivisions: boolean;
  showExpandIcon: boolean;
  /**
   * The first argument is the state before the press, not the wanted one: an open parent passes
   * true, and the receiver has to work out the change.
   */
  handleIconPress: (expanded: boolean, workspaceId: WorkspaceRowItem['workspace_id']) => void;
}

/**
 * Widens the touch area of the small icon by 10 at each edge, 20 in width and in height, so a
 * press beside it is less likely to open the workspace. Kept outside the component so the object
 * is not made anew on each render.
 */
const EXPAND_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** One workspace row: a parent tinted with its subtitle below, a division boxed under its parent. */
export const WorkspaceCard = memo(function WorkspaceCard({
  workspaceItem,
  handleWorkspaceOnPress,
  showDivisions,
  showExpandIcon,
  handleIconPress,
}: WorkspaceCardProps) {
  // An empty string marks a parent; any other value, null or undefined included, would be drawn as
  // a division.
  const isDivision = workspaceItem.division !== '';
  const subtitle = workspaceSubtitle(workspaceItem);
  // Later styles in the array win. An open parent gets parent and then expandedParent, which
  // squares its lower corners so that the first division joins on directly. The last division gets
  // division and then lastDivision, which adds the bottom border and the round corners that end
  // the box. A closed parent keeps all four corners round.
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(workspaceItem.title)}
      onPress={() => handleWorkspaceOnPress(workspaceItem)}
      style={[
        isDivision ? styles.division : styles.parent,
        isDivision && workspaceItem.lastDivision && styles.lastDivision,
        !isDivision && showDivisions && styles.expandedParent,
      ]}
    >
      <View style={isDivision ? styles.divisionText : styles.parentText}>
        <Text numberOfLines={1} style={styles.title}>
          {workspaceItem.title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {showExpandIcon && (
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel(`${workspaceItem.title}-expand`)}
          hitSlop={EXPAND_SLOP}
          onPress={() => handleIconPress(showDivisions, workspaceItem.workspace_id)}
        >
          {showDivisions ? <AppIcon.CaratUp size={22} /> : <AppIcon.Down size={22} />}
        </DORuvoduzPressable>
      )}
    </DORuvoduzPressable>
  );
});

/**
 * Divisions have side borders only, in the parent's tint, so stacked rows show no lines between
 * them. The radius of 12 is the same in parent and lastDivision, so an open group looks like one
 * rounded card.
 */
const styles = StyleSheet.create({
  parent: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: kitTheme.space[3],
    padding: kitTheme.space[4],
    borderRadius: 12,
    backgroundColor: kitTheme.colors.primary[50],
  },
  expandedParent: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  division: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[3],
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: kitTheme.colors.primary[50],
    backgroundColor: kitTheme.colors.white,
  },
  lastDivision: { borderBottomWidth: 1, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  parentText: { flex: 1, gap: kitTheme.space[1] },
  divisionText: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: kitTheme.space[2] },
  title: { flexShrink: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.black },
  subtitle: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.app.description.color },
});
