/*
 * Draws one module as a ListCard and hands its name and id to the caller's onPress. Being wrapped
 * in memo, it is spared a redraw only while the caller passes the same onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { ModuleRecord } from '../../store/lists/moduleList';
import { kitTheme } from '../../utils/theme';
import { ListCard } from './ListCard';
import { moduleMap } from './moduleMap';

export interface ModuleCardProps {
  item: ModuleRecord;
  index: number;
  onPress: (name: string, id: ModuleRecord['id']) => void;
}

/** One module: its drawing, its name and a chevron; an icon number without a drawing shows none. */
export const ModuleCard = memo(function ModuleCard({ item, onPress }: ModuleCardProps) {
  // The icon is converted to a number before the lookup, so "2" and 2 find the same drawing.
  return (
    <ListCard name={item.name} onPress={() => onPress(item.name, item.id)}>
      {moduleMap[Number(item.icon)] ?? null}
      <Text numberOfLines={2} style={styles.name}>
        {item.name}
      </Text>
      <View>
        <AppIcon.Forward size={22} color="warmGray400" />
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  name: { flex: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
});
