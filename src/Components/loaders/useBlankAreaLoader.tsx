import { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { kitTheme } from '../../utils/theme';

/** What a recycling list reports while it scrolls: how far its window runs past the drawn rows. */
export interface BlankAreaReport {
  offsetStart: number;
  offsetEnd: number;
}

const MIN_ROWS = 10;

function createFlag() {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: boolean) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

type Flag = ReturnType<typeof createFlag>;

function BlankAreaOverlay({ flag }: { flag: Flag }) {
  const blank = useSyncExternalStore(flag.subscribe, flag.get);
  if (!blank) return null;
  return (
    <View testID="blank-area-spinner" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <ActivityIndicator size="large" color={kitTheme.colors.emerald[500]} style={styles.fill} />
    </View>
  );
}

/**
 * A spinner over a long list while the list has not drawn the rows in view. The flag lives
 * outside the screen's state, so scroll reports redraw the overlay alone, and only on a change.
 */
export function useBlankAreaLoader(dataLength: number) {
  const [flag] = useState(createFlag);
  const [renderer] = useState(() => <BlankAreaOverlay flag={flag} />);
  const onBlankArea = useCallback(
    (report: BlankAreaReport) => {
      if (dataLength <= MIN_ROWS) return;
      flag.set(Math.max(report.offsetStart, report.offsetEnd) > 0);
    },
    [dataLength, flag],
  );
  return { renderer, onBlankArea };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
