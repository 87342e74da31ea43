import { useMemo } from 'react';

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

const linear = (channel: number) => {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** True for a colour text of "#" and six hexadecimal digits, the one form colour data takes. */
export const isHexColour = (colour: string | undefined): colour is string => colour !== undefined && HEX_COLOUR.test(colour);

/** The relative luminance of a "#rrggbb" colour; undefined for any other text. */
export function relativeLuminance(colour: string): number | undefined {
  if (!HEX_COLOUR.test(colour)) return undefined;
  const rgb = Number.parseInt(colour.slice(1), 16);
  return 0.2126 * linear((rgb >> 16) & 0xff) + 0.7152 * linear((rgb >> 8) & 0xff) + 0.0722 * linear(rgb & 0xff);
}

/** Black text on a background whose luminance is above one half; white at one half and below. */
export const textColourForLuminance = (luminance: number): string => (luminance > 0.5 ? BLACK : WHITE);

/** The text colour for a "#rrggbb" background by its luminance; white on a text that is no colour. */
export function contrastTextColor(colour: string): string {
  const luminance = relativeLuminance(colour);
  return luminance === undefined ? WHITE : textColourForLuminance(luminance);
}

/** The text colour for a background colour, recomputed only when the colour changes. */
export function useContrastTextColor(colour: string): string {
  return useMemo(() => contrastTextColor(colour), [colour]);
}
