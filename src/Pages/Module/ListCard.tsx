import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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
  /** A control of its own at the card's end (a menu button), outside the card's press. */
  trailing?: ReactNode;
}

/** One card of the module and action lists: a pressable row whose contents are the caller's. */
export function ListCard({ name, onPress, outlined = false, children, trailing }: ListCardProps) {
  return (
    <View style={[styles.card, outlined && styles.outlined]}>
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel(name)} onPress={onPress} style={styles.press}>
        {children}
      </DORuvoduzPressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[3],
    marginBottom: kitTheme.space[3],
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[3], padding: kitTheme.space[4] },
  outlined: { borderWidth: 1, borderColor: kitTheme.colors.coolGray[200] },
});
