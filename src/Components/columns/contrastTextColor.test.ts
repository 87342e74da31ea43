/*
 * Checks the choice of black or white text for a background colour in two steps: colour to
 * luminance, and luminance to text colour. The last test joins both by searching the greys for the
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { contrastTextColor, relativeLuminance, textColourForLuminance } from './useContrastTextColor';

describe('contrastTextColor', () => {
  // Hex digits may be in either case. A colour name, a wrong length, digits outside hex and an
  // empty text all fall back to white text.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#808080', '#FFFFFF'],
    ['#ffff00', '#000000'],
    ['#0000FF', '#FFFFFF'],
    ['red', '#FFFFFF'],
    ['#12345', '#FFFFFF'],
    ['#GGGGGG', '#FFFFFF'],
    ['', '#FFFFFF'],
  ])('gives %j the text colour %j', (background, text) => {
    expect(contrastTextColor(background)).toBe(text);
  });

  it('reads a mid grey of 128 as about 0.216', () => {
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 4);
  });

  // The limit is exclusive: exactly 0.5 still gives white, and the tiny step above it gives black.
  it.each([
    [0.5, '#FFFFFF'],
    [0.5 + Number.EPSILON, '#000000'],
    [0.2159, '#FFFFFF'],
  ])('draws on a luminance of %s the text colour %j', (luminance, text) => {
    expect(textColourForLuminance(luminance)).toBe(text);
  });

  it('turns black at the first grey level whose luminance passes one half', () => {
    // Grey levels around the threshold: the first level whose luminance passes 0.5 turns the text black.
    const levels = Array.from({ length: 256 }, (_, level) => `#${level.toString(16).padStart(2, '0').repeat(3)}`);
    const firstBlack = levels.find((colour) => contrastTextColor(colour) === '#000000') as string;
    // The neighbour one level darker must still be at or below one half, which proves that the
    // switch happens exactly at the threshold.
    const before = levels[levels.indexOf(firstBlack) - 1];
    expect(relativeLuminance(firstBlack)).toBeGreaterThan(0.5);
    expect(relativeLuminance(before)).toBeLessThanOrEqual(0.5);
    expect(contrastTextColor(before)).toBe('#FFFFFF');
  });
});
