import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { kitTheme } from '../../utils/theme';

export interface ListCardProps {
  /** The card's name: what assistive technology reads for it. */
  name: string;
  onPress: () => void;
  /** Actions have a hairline edge; modules stand on the fill alone. */
  outlined?: boolean;
  children: ReactNode;
}

/** One card of the module and action lists: a pressable row whose contents are the caller's. */
export function ListCard({ name, onPress, outlined = false, children }: ListCardProps) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(name)}
      onPress={onPress}
      style={[styles.card, outlined && styles.outlined]}
    >
      {children}
    </DORuvoduzPressable>
  );
}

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
  outlined: { borderWidth: 1, borderColor: kitTheme.colors.coolGray[200] },
});
