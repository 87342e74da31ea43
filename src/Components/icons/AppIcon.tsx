/*
 * Builds one memoised text component for each entry of the icon table. The fonts are loaded on
 * import, before any icon can render. On render, the entry and the caller's settings go through
 * resolveIcon, and the resulting font number selects both the glyph map and the font family, so
 * the two must use the same numbering.
 */
import { memo, type ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';
import feather from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import ionicons from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { iconFonts } from '../../platform/iconFonts';
import { iconEntries, type AppIconEntry } from './iconEntries';
import { resolveIcon, type IconEntry, type IconSettings } from './iconRules';

iconFonts.load();

const glyphMaps: Record<1 | 2, Record<string, number>> = { 1: feather, 2: ionicons };

export type AppIconProps = IconSettings & Omit<TextStyle, 'color' | 'fontSize' | 'fontFamily'>;

/**
 * Each call creates a new component type, so this runs once per entry at module level; calling it
 * during a render would remount the icon every time.
 */
function entryIcon(entry: IconEntry, entryName: string) {
  // Only the settings are compared, so an icon redraws only when they change.
  const Icon = memo(function Icon({ size, color, name, font, ...layout }: AppIconProps): ReactElement {
    const icon = resolveIcon(entry, { size, color, name, font });
    // A caller may pass any glyph name, and one the chosen font lacks gives undefined here and is
    // drawn as a question mark.
    const code = glyphMaps[icon.font][icon.glyph];
    return (
      <Text
        selectable={false}
        allowFontScaling
        testID={`icon-${entryName}`}
        style={[layout, { fontFamily: iconFonts.families[icon.font], fontSize: icon.size, lineHeight: icon.size, color: icon.color }]}
      >
        {code ? String.fromCodePoint(code) : '?'}
      </Text>
    );
  });
  Icon.displayName = `AppIcon.${entryName}`;
  return Icon;
}

/** The app's named icons: `<AppIcon.Close size={5} color="warmGray400" />`. */
export const AppIcon = Object.fromEntries(
  Object.entries(iconEntries).map(([entryName, entry]) => [entryName, entryIcon(entry, entryName)]),
) as Record<AppIconEntry, ReturnType<typeof entryIcon>>;
