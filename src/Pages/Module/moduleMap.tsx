import type { ReactElement } from 'react';
import { View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { isTablet } from '../../utils/device';

/** The drawings a module may carry, numbered 1 to 32 in this order. */
const MODULE_GLYPHS = [
  'box',
  'briefcase',
  'calendar',
  'clipboard',
  'database',
  'file-text',
  'folder',
  'globe',
  'grid',
  'home',
  'layers',
  'map',
  'map-pin',
  'package',
  'pie-chart',
  'bar-chart-2',
  'settings',
  'shield',
  'shopping-cart',
  'sun',
  'tool',
  'truck',
  'users',
  'user-check',
  'activity',
  'anchor',
  'award',
  'book',
  'camera',
  'compass',
  'droplet',
  'feather',
];

const size = isTablet() ? 40 : 20;

/** Icon number to drawing; 0 keeps the name's place with a blank box. */
export const moduleMap: Record<number, ReactElement> = {
  0: <View testID="module-icon-0" style={{ width: size, height: size }} />,
  ...Object.fromEntries(
    MODULE_GLYPHS.map((glyph, index) => [index + 1, <AppIcon.File key={glyph} name={glyph} font={1} size={size} color="primary500" />]),
  ),
};
