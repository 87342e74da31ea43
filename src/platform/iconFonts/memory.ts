/*
 * Names the two font families and loads nothing.
 */
import type { IconFonts } from './types';

export const iconFonts = {
  families: { 1: 'Feather', 2: 'Ionicons' },
  load: () => undefined,
} satisfies IconFonts;
