import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';
import type { BlankAreaReport } from './useBlankAreaLoader';

interface ListWindow {
  offset: number;
  /** The list has said which rows in view it has drawn; until then nothing is reported. */
  knowsDrawn: boolean;
  /** The window's own length, as the last scroll measured it; nothing is reported before a scroll. */
  visibleLength: number;
  firstDrawn: number;
  lastDrawn: number;
}

// Rows count as drawn in view as soon as the list draws them, not after a dwell time.
const VIEWABILITY = { minimumViewTime: 0, itemVisiblePercentThreshold: 0 };

/**
 * Blank-area reports for a list of rows of one fixed height: how much of the window, above and
 * below the drawn rows in view, the list has not drawn yet.
 */
export function useListBlankArea(rowHeight: number, rowCount: number, onBlankArea: (report: BlankAreaReport) => void) {
  const window = useRef<ListWindow>({ offset: 0, visibleLength: 0, knowsDrawn: false, firstDrawn: 0, lastDrawn: -1 });
  const latest = useRef({ rowHeight, rowCount, onBlankArea });
  useLayoutEffect(() => {
    latest.current = { rowHeight, rowCount, onBlankArea };
  }, [rowHeight, rowCount, onBlankArea]);

  const report = useCallback(() => {
    const { rowHeight: height, rowCount: count, onBlankArea: send } = latest.current;
    const { offset, visibleLength, knowsDrawn, firstDrawn, lastDrawn } = window.current;
    if (!knowsDrawn || count === 0 || visibleLength === 0) return;
    const firstInView = Math.max(0, Math.floor(offset / height));
    const lastInView = Math.min(count - 1, Math.floor((offset + visibleLength - 1) / height));
    if (lastDrawn < firstDrawn) {
      send({ offsetStart: 0, offsetEnd: visibleLength });
      return;
    }
    send({
      offsetStart: Math.max(0, firstDrawn - firstInView) * height,
      offsetEnd: Math.max(0, lastInView - lastDrawn) * height,
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      window.current.offset = event.nativeEvent.contentOffset.y;
      window.current.visibleLength = event.nativeEvent.layoutMeasurement.height;
      report();
    },
    [report],
  );

  // Made once: the list refuses a viewability handler that changes.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indices = viewableItems.map((token) => token.index ?? -1).filter((index) => index >= 0);
    window.current.knowsDrawn = true;
    window.current.firstDrawn = indices.length > 0 ? Math.min(...indices) : 0;
    window.current.lastDrawn = indices.length > 0 ? Math.max(...indices) : -1;
    report();
  });

  return { onScroll, onViewableItemsChanged, viewabilityConfig: VIEWABILITY };
}
