/*
 * Renders a header title in a browser-like document and checks the computed style that keeps it on
 * one line.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { headerTitle } from './CustomHeaderTitle';

it('keeps a long title on one line within the window less 160 points, in the given tint', () => {
  // The web build of React Native takes the window width from here after a resize event, so 400
  // less 160 gives the expected 240px.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  act(() => void window.dispatchEvent(new Event('resize')));
  render(headerTitle('#FFFFFF', 'A worksheet name far longer than any header could hold on a phone'));
  const title = getComputedStyle(screen.getByRole('heading'));
  expect(title.maxWidth).toBe('240px');
  expect(title.whiteSpace).toBe('nowrap');
  expect(title.textOverflow).toBe('ellipsis');
  expect(title.color).toBe('rgb(255, 255, 255)');
});
