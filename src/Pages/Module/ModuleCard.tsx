import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import type { ModuleRecord } from '../../store/lists/moduleList';
import { kitTheme } from '../../utils/theme';
import { moduleMap } from './moduleMap';

export interface ModuleCardProps {
  item: ModuleRecord;
  index: number;
  onPress: (name: string, id: ModuleRecord['id']) => void;
}

/** One module: its drawing, its name and a chevron; an icon number without a drawing shows none. */
export const ModuleCard = memo(function ModuleCard({ item, onPress }: ModuleCardProps) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(item.name)}
      onPress={() => onPress(item.name, item.id)}
      style={styles.card}
    >
      {moduleMap[Number(item.icon)] ?? null}
      <Text numberOfLines={2} style={styles.name}>
        {item.name}
      </Text>
      <View>
        <AppIcon.Forward size={22} color="warmGray400" />
      </View>
    </DORuvoduzPressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[3],
    padding: kitTheme.space[4],
    marginBottom: kitTheme.space[3],
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  name: { flex: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
});
