import { StyleSheet } from 'react-native';
import { useAppToast } from '../../notices/useAppToast';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';

export interface RemoveCrossProps {
  /** What assistive technology calls the cross ("remove-media"). */
  name: string;
  /** Told on a short press: only a long press removes. */
  hint: string;
  onRemove: () => void;
  isDisabled?: boolean;
}

/** The cross on a media tile's corner: a long press removes the tile, a short one tells how. */
export function RemoveCross({ name, hint, onRemove, isDisabled }: RemoveCrossProps) {
  const { infoToast } = useAppToast();
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(name)}
      isDisabled={isDisabled}
      style={styles.cross}
      onPress={() => infoToast('Info', hint)}
      onLongPress={onRemove}
    >
      <AppIcon.Close size={3} color="white" />
    </DORuvoduzPressable>
  );
}

const styles = StyleSheet.create({
  cross: {
    position: 'absolute',
    top: -kitTheme.space[2],
    right: -kitTheme.space[2],
    padding: 2,
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.warmGray[800],
  },
});
