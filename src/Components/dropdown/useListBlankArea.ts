/*
 * Turns a list's scroll, layout and viewability events into blank-area reports. The handlers write
 * to one shared ref, and scroll and viewability events then run the report, which compares the
 * rows that belong in view with those last announced as viewable. Refs hold the numbers, so an
 * event causes no redraw by itself and the handlers keep their identity.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewToken } from 'react-native';
import type { BlankAreaReport } from '../loaders/useBlankAreaLoader';

interface ListWindow {
  offset: number;
  visibleLength: number;
  firstDrawn: number;
  lastDrawn: number;
}

/**
 * Blank-area reports for a list of rows of one fixed height: how much of the window, above and
 * below the drawn rows in view, the list has not drawn yet.
 */
export function useListBlankArea(rowHeight: number, rowCount: number, onBlankArea: (report: BlankAreaReport) => void) {
  // A lastDrawn below firstDrawn means no row is drawn yet, which the report answers with the
  // whole visible length as blank.
  const window = useRef<ListWindow>({ offset: 0, visibleLength: 0, firstDrawn: 0, lastDrawn: -1 });
  // The handlers are made once, so they read the current row height, count and callback through
  // this ref.
  const latest = useRef({ rowHeight, rowCount, onBlankArea });
  useLayoutEffect(() => {
    latest.current = { rowHeight, rowCount, onBlankArea };
  }, [rowHeight, rowCount, onBlankArea]);

  const report = useCallback(() => {
    const { rowHeight: height, rowCount: count, onBlankArea: send } = latest.current;
    const { offset, visibleLength, firstDrawn, lastDrawn } = window.current;
    if (count === 0 || visibleLength === 0) return;
    const firstInView = Math.max(0, Math.floor(offset / height));
    // Subtracting 1 leaves out a row that starts exactly at the lower edge: offset 100, length 200
    // and height 50 give floor(299 / 50) = 5, so rows 2 to 5 are in view.
    const lastInView = Math.min(count - 1, Math.floor((offset + visibleLength - 1) / height));
    if (lastDrawn < firstDrawn) {
      send({ offsetStart: 0, offsetEnd: visibleLength });
      return;
    }
    // With rows 2 to 5 in view, 3 to 4 drawn and height 50, both ends report 50.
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

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    window.current.visibleLength = event.nativeEvent.layout.height;
  }, []);

  // Made once: the list refuses a viewability handler that changes.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indices = viewableItems.map((token) => token.index ?? -1).filter((index) => index >= 0);
    window.current.firstDrawn = indices.length > 0 ? Math.min(...indices) : 0;
    window.current.lastDrawn = indices.length > 0 ? Math.max(...indices) : -1;
    report();
  });

  return { onScroll, onLayout, onViewableItemsChanged };
}
