/*
 * Registers both icon fonts by adding one style element, with a font-face rule for each family
 * that points at its bundled font file.
 */
import featherFont from '@react-native-vector-icons/feather/fonts/Feather.ttf?woff2-subset';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?woff2-subset';
import type { IconFonts } from './types';

const families = { 1: 'Feather', 2: 'Ionicons' } as const;
let loaded = false;

export const iconFonts = {
  families,
  load() {
    if (loaded) return;
    // Set before the element is added, so a second call adds no second set of rules.
    loaded = true;
    const style = document.createElement('style');
    style.textContent = [
      [families[1], featherFont],
      [families[2], ioniconsFont],
    ]
      .map(([family, url]) => `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:block;}`)
      .join('\n');
    document.head.appendChild(style);
  },
} satisfies IconFonts;
