/*
 * Checks the naming, sizing and filling rules of the vector pictures as plain functions, and that
 * the drawings and the name table match. Names that callers may pass as free text go through
 * pictureName first, as they do in SvgIcons.
 */
import { describe, expect, it } from 'vitest';
import { AppIconNames } from './appIconNames';
import { pictureFill, pictureName, pictureSize } from './svgRules';
import { svgPictures } from './svgPictures';

describe('vector pictures', () => {
  // Comparing both sorted lists finds a missing drawing as well as one that has no name.
  it('has a drawing for every name', () => {
    expect(Object.keys(svgPictures).sort()).toEqual(Object.values(AppIconNames).sort());
  });

  // Fixed pictures ignore the requested height; Home, asked without one, gets the default 30.
  it.each([
    ['Twitter', 40, 26],
    ['Youtube', 40, 25],
    ['VideoRecoarder', 10, 23],
    ['Signature', 40, 40],
    ['Home', undefined, 30],
  ])('%s asked %j high is drawn %i high', (name, height, drawn) => {
    expect(pictureSize(pictureName(name), 1, height).height).toBe(drawn);
  });

  // Date follows its height, so ratio 2 and height 20 give width 40 and the requested 99 is
  // ignored.
  it('sizes the onboarding pictures to their box and the info pictures to both sides', () => {
    expect(pictureSize(AppIconNames.ONBOARD2, 1, 40)).toEqual({ width: '100%', height: '100%' });
    expect(pictureSize(AppIconNames.ERRORINFO, 1, 18, 22)).toEqual({ width: 22, height: 18 });
    expect(pictureSize(AppIconNames.DATE, 2, 20, 99)).toEqual({ width: 40, height: 20 });
  });

  it.each([undefined, '', 'Instagram'])('draws the Facebook picture for the name %j', (name) => {
    expect(pictureName(name)).toBe(AppIconNames.FACEBOOK);
  });

  it.each([
    ['SortAsc', '#FFFFFF', '#FFFFFF'],
    ['SortAsc', undefined, '#000000'],
    ['Home', 'red', 'red'],
    ['Signature', 'red', undefined],
  ] as const)('%s with style colour %j fills %j', (name, color, fill) => {
    expect(pictureFill(name, color)).toBe(fill);
  });
});
