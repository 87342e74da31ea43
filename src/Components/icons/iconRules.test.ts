/*
 * Checks the icon rules without rendering: size steps, colour tokens, and how an entry combines
 * with a caller's settings. It also compares the icon table with the glyph maps of both fonts, so
 * a misspelt glyph fails here before it shows as a question mark on screen.
 */
import { describe, expect, it } from 'vitest';
import feather from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import ionicons from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { kitTheme } from '../../utils/theme';
import { iconEntries } from './iconEntries';
import { iconSize, resolveIcon, resolveIconColor } from './iconRules';

describe('icon size', () => {
  // The default of 30 is above the limit of 10, so it is not multiplied.
  it.each([
    [undefined, 30],
    [3, 12],
    [9, 36],
    [10, 10],
    [24, 24],
  ])('size %j draws %i units', (size, units) => {
    expect(iconSize(size)).toBe(units);
  });
});

describe('icon colour', () => {
  // The text primary950 has the form of a token, but the scale has no such step, so it comes back
  // unchanged, as plain colours do.
  it.each([
    ['primary500', kitTheme.colors.primary[500]],
    ['warmGray400', kitTheme.colors.warmGray[400]],
    ['white', '#FFFFFF'],
    ['red', 'red'],
    ['#123456', '#123456'],
    ['primary950', 'primary950'],
    [undefined, '#000000'],
  ])('%j gives %s', (color, expected) => {
    expect(resolveIconColor(color)).toBe(expected);
  });
});

describe('icon entries', () => {
  it('has the 40 entries, sixteen in font 1', () => {
    const entries = Object.values(iconEntries);
    expect(entries).toHaveLength(40);
    // Adding an entry or changing its font means updating these counts.
    expect(entries.filter((entry) => entry.font === 1)).toHaveLength(16);
  });

  it('names only glyphs that its font carries', () => {
    // Collecting the failing entries, not just a flag, makes the test output name them.
    const missing = Object.entries(iconEntries).filter(
      ([, entry]) => !((entry.font === 1 ? feather : ionicons) as Record<string, number>)[entry.glyph],
    );
    expect(missing).toEqual([]);
  });

  it('keeps a fixed entry on its font but lets an open one move', () => {
    expect(resolveIcon(iconEntries.Download, { font: 1 }).font).toBe(2);
    expect(resolveIcon(iconEntries.Home, { font: 1 }).font).toBe(1);
  });

  it('lets the caller choose glyph, size and colour', () => {
    // Size 5 is below 10 and gives 20; no font is passed, so the entry's own font 2 stays.
    expect(resolveIcon(iconEntries.Media, { name: 'sync', size: 5, color: 'primary600' })).toEqual({
      glyph: 'sync',
      font: 2,
      size: 20,
      color: kitTheme.colors.primary[600],
    });
  });
});
