/*
 * Renders the glyph icons and the vector pictures and checks what reaches the DOM: computed font
 * size, colour and family for AppIcon, SVG attributes for SvgIcons. Elements are found by the test
 * ids that the components build from the entry or picture name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './AppIcon';
import { SvgIcons } from './SvgIcons';

const style = (testId: string) => getComputedStyle(screen.getByTestId(testId));

describe('AppIcon', () => {
  // Sizes 9 and 10 lie on either side of the limit: 9 is multiplied by four, 10 is taken as it is.
  it.each([
    [9, '36px'],
    [10, '10px'],
  ])('Close at size %i is %s high', (size, height) => {
    render(<AppIcon.Close size={size} />);
    expect(style('icon-Close').fontSize).toBe(height);
  });

  // The cases are a theme token, a plain CSS colour and no colour; computed styles give each back
  // in rgb form.
  it.each([
    ['primary500', 'rgb(15, 80, 215)'],
    ['red', 'rgb(255, 0, 0)'],
    [undefined, 'rgb(0, 0, 0)'],
  ])('File with colour %j is drawn in %s', (color, drawn) => {
    render(<AppIcon.File color={color} />);
    expect(style('icon-File').color).toBe(drawn);
  });

  it('draws Download from font 2 whatever font is asked for, Home from the asked one', () => {
    render(
      <>
        <AppIcon.Download font={1} />
        <AppIcon.Home font={1} />
      </>,
    );
    expect(style('icon-Download').fontFamily).toBe('Ionicons');
    expect(style('icon-Home').fontFamily).toBe('Feather');
  });
});

describe('SvgIcons', () => {
  // The test id carries the resolved name, so the picture asked for as Instagram is found under
  // svg-Facebook.
  it('draws Twitter 26 high whatever height is asked, and an unknown name as Facebook', () => {
    render(
      <>
        <SvgIcons name="Twitter" height={40} />
        <SvgIcons name="Instagram" height={20} />
      </>,
    );
    expect(screen.getByTestId('svg-Twitter').getAttribute('height')).toBe('26');
    expect(screen.getByTestId('svg-Facebook').getAttribute('height')).toBe('20');
  });

  it.each([
    [{ color: '#FFFFFF' }, '#FFFFFF'],
    [undefined, '#000000'],
  ])('fills SortAsc from the style %j', (pictureStyle, fill) => {
    render(<SvgIcons name="SortAsc" style={pictureStyle} />);
    expect(screen.getByTestId('svg-SortAsc').querySelector('path')?.getAttribute('fill')).toBe(fill);
  });
});
