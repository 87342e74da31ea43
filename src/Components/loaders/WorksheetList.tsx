import { StyleSheet, Text, View, type DimensionValue, type ViewStyle } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { Skeleton } from './Skeleton';

type SpaceToken = keyof typeof spaceTokens;
/**
 * The keys form the SpaceToken type, so a new spacing name needs only an entry here.
 */
const spaceTokens = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export interface WorksheetListLoaderProps extends ViewStyle {
  items?: number;
  /**
   * Applies to each bar, not to the whole column.
   */
  height?: DimensionValue;
  space?: SpaceToken;
}

/** A column of pulsing bars standing in for a list while it loads. */
export function WorksheetListLoader({ items = 12, height = kitTheme.sizes[20], space = 'md', ...layout }: WorksheetListLoaderProps) {
  // By default 12 bars stand 12 units apart, which makes 11 gaps or 132 units of spacing. The
  // layout props come last, so a caller's flex or gap replaces the one set here.
  return (
    <View testID="worksheet-list-loader" style={[{ flex: 1, gap: spaceTokens[space] }, layout]}>
      {Array.from({ length: items }, (_, index) => (
        <Skeleton key={index} height={height} />
      ))}
    </View>
  );
}

export interface WorksheetListEmptyProps {
  text?: string;
  /**
   * This alone decides whether the button is drawn; leaving out handlePress does not hide it.
   */
  showButton?: boolean;
  handlePress?: () => void;
}

/** The empty state of the card lists, with a way to ask again. */
export function WorksheetListEmpty({ text = 'No worksheets available', showButton = true, handlePress }: WorksheetListEmptyProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.text}>{text}</Text>
      {showButton && (
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel('refresh')}
          onPress={handlePress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Refresh</Text>
        </DORuvoduzPressable>
      )}
    </View>
  );
}

/**
 * The component above can use this constant because it reads it while rendering, after the module
 * has finished loading.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[4] },
  text: { fontSize: kitTheme.fontSizes.md, textAlign: 'center' },
  button: {
    width: kitTheme.sizes[40],
    alignItems: 'center',
    paddingVertical: kitTheme.space[2],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  buttonText: { color: '#FFFFFF', fontSize: kitTheme.fontSizes.md },
});
