import { Text, useWindowDimensions } from 'react-native';
import { kitTheme } from '../utils/theme';

// Room kept free for the back button and the header's right-hand items.
const HEADER_SIDE_ROOM = 160;

/** A header title on one line, cut at the end when too long. */
export function CustomHeaderTitle({ tintColor, title }: { tintColor?: string; title?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
      style={{
        maxWidth: Math.max(0, width - HEADER_SIDE_ROOM),
        alignSelf: 'flex-start',
        textAlign: 'center',
        fontSize: kitTheme.fontSizes.md,
        fontWeight: '500',
        color: tintColor,
      }}
    >
      {title}
    </Text>
  );
}

export const headerTitle = (tintColor: string | undefined, title: string | undefined) => (
  <CustomHeaderTitle tintColor={tintColor} title={title} />
);
