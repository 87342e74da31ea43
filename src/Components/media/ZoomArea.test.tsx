/*
 * Drives ZoomArea with simulated mouse presses and reads the zoom from the transform style of the
 * element around the picture. Fake timers also control Date.now, which the area uses to tell a
 * double tap from two single ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_ZOOM } from './zoomMath';
import { ZoomArea } from './ZoomArea';

/**
 * The text's parent is the animated view that carries the transform, not the outer area that
 * receives the taps.
 */
const content = () => screen.getByText('picture').parentElement!;
const tap = (element: Element) => {
  fireEvent.mouseDown(element, { button: 0 });
  fireEvent.mouseUp(element, { button: 0 });
};

/** A picture in a zoom area, under fake timers so taps can be spaced exactly. */
function renderArea() {
  vi.useFakeTimers();
  render(
    <ZoomArea width={400} height={300}>
      <Text>picture</Text>
    </ZoomArea>,
  );
  return screen.getByLabelText('aria-zoom-area');
}

afterEach(() => vi.useRealTimers());

describe('ZoomArea', () => {
  it('zooms in on a double tap and back out on the next', () => {
    const area = renderArea();
    expect(content().style.transform).toContain('scale(1)');
    tap(area);
    // 100 ms is inside the 300 ms double-tap window; the 1000 ms used in the next test is outside
    // it.
    act(() => vi.advanceTimersByTime(100));
    tap(area);
    expect(content().style.transform).toContain(`scale(${DOUBLE_TAP_ZOOM})`);
    act(() => vi.advanceTimersByTime(1000));
    tap(area);
    act(() => vi.advanceTimersByTime(100));
    tap(area);
    expect(content().style.transform).toContain('scale(1)');
  });

  it('does not zoom on two taps far apart in time', () => {
    const area = renderArea();
    tap(area);
    act(() => vi.advanceTimersByTime(1000));
    tap(area);
    expect(content().style.transform).toContain('scale(1)');
  });
});
