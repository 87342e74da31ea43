/*
 * Feeds the hook hand-made scroll events and lists of viewable rows, then checks the reports it
 * sends. The cases share rows 40 high, 100 rows and a window 400 high, so ten rows fill the window
 * exactly. A report needs two things first: a scroll that measured the window and a word from the
 * list on its drawn rows.
 */
import { act, renderHook } from '@testing-library/react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { useListBlankArea } from './useListBlankArea';

const scrolledTo = (y: number, height = 400) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 300, height } } }) as NativeSyntheticEvent<NativeScrollEvent>;
/**
 * Both ends count: `drawn(25, 29)` gives five tokens with indices 25 to 29. Only `index` is filled
 * in, since the hook reads nothing else from a token.
 */
const drawn = (first: number, last: number) => ({
  viewableItems: Array.from({ length: last - first + 1 }, (_, offset) => ({ index: first + offset }) as ViewToken),
});

describe('useListBlankArea', () => {
  it('reports the rows in the window that are not drawn yet, and 0 once they are', () => {
    const onBlankArea = vi.fn();
    const { result } = renderHook(() => useListBlankArea(40, 100, onBlankArea));
    act(() => result.current.onViewableItemsChanged(drawn(0, 9)));
    act(() => result.current.onScroll(scrolledTo(0)));
    expect(onBlankArea).toHaveBeenLastCalledWith({ offsetStart: 0, offsetEnd: 0 });

    // Scrolled to rows 20-29 while the list still shows what it drew for rows 0-9.
    act(() => result.current.onScroll(scrolledTo(800)));
    // At offset 800 the window covers rows 20 (800 / 40) to 29 (1199 / 40, rounded down). With row
    // 25 the first one drawn, five rows are missing above it: 5 * 40 = 200.
    act(() => result.current.onViewableItemsChanged(drawn(25, 29)));
    expect(onBlankArea).toHaveBeenLastCalledWith({ offsetStart: 200, offsetEnd: 0 });
    act(() => result.current.onViewableItemsChanged(drawn(20, 29)));
    expect(onBlankArea).toHaveBeenLastCalledWith({ offsetStart: 0, offsetEnd: 0 });
  });

  it('reports nothing before the list has said which rows it drew', () => {
    const onBlankArea = vi.fn();
    const { result } = renderHook(() => useListBlankArea(40, 100, onBlankArea));
    act(() => result.current.onScroll(scrolledTo(800)));
    expect(onBlankArea).not.toHaveBeenCalled();
  });

  it('reports the whole window blank while nothing in view is drawn', () => {
    const onBlankArea = vi.fn();
    const { result } = renderHook(() => useListBlankArea(40, 100, onBlankArea));
    act(() => result.current.onViewableItemsChanged(drawn(0, 9)));
    act(() => result.current.onScroll(scrolledTo(2000)));
    // An empty list sets the last drawn row to -1, below the first, and the hook then sends the
    // whole window length as the end offset.
    act(() => result.current.onViewableItemsChanged({ viewableItems: [] }));
    expect(onBlankArea).toHaveBeenLastCalledWith({ offsetStart: 0, offsetEnd: 400 });
  });
});
