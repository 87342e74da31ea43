import { kitTheme } from '../../utils/theme';

/** 1 is the outline font (Feather), 2 the larger set (Ionicons). */
export type IconFont = 1 | 2;

export interface IconEntry {
  glyph: string;
  font: IconFont;
  /** A fixed entry keeps its font whatever the caller asks for. */
  fixedFont?: boolean;
}

export interface IconSettings {
  size?: number;
  color?: string;
  name?: string;
  font?: IconFont;
}

export interface ResolvedIcon {
  glyph: string;
  font: IconFont;
  size: number;
  color: string;
}

const DEFAULT_SIZE = 30;

/** Small sizes are read as kit steps of four units, so 3 draws 12 units high. */
export function iconSize(size: number = DEFAULT_SIZE): number {
  return size < 10 ? size * 4 : size;
}

type ColorScales = Record<string, string | Record<string, string>>;

/** A theme token ("primary500", "white") gives the theme's colour; any other text is a colour itself. */
export function resolveIconColor(color: string | undefined, colors: ColorScales = kitTheme.colors as ColorScales): string {
  if (!color) return '#000000';
  const token = /^([A-Za-z]+?)(\d{2,3})$/.exec(color);
  const found = token ? colors[token[1]] : colors[color];
  if (token && typeof found === 'object' && found[token[2]]) return found[token[2]];
  if (!token && typeof found === 'string') return found;
  return color;
}

export function resolveIcon(entry: IconEntry, settings: IconSettings = {}): ResolvedIcon {
  const glyph = settings.name ?? entry.glyph ?? 'eye';
  const font = entry.fixedFont ? entry.font : (settings.font ?? entry.font ?? 1);
  return { glyph, font, size: iconSize(settings.size), color: resolveIconColor(settings.color) };
}
