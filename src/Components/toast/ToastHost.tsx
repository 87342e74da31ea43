import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { onToastClearanceChanged, queueToast, registerToastHost, toastClearance, type ToastMessage } from '../../notices/toastCenter';
import { toastConfig } from './toastConfig';

// Hosts that set no display time of their own keep a toast this long.
const DEFAULT_VISIBILITY_MS = 4000;

export interface ToastHostProps {
  config?: typeof toastConfig;
  visibilityTime?: number;
  /** Room kept free below the toast, over the bottom of the screen. */
  bottomClearance?: number;
}

/**
 * Shows the toasts raised while it is the newest host mounted, at the bottom of the screen, one
 * after the other: a newer toast waits until the one showing has had its time.
 */
export function ToastHost({ config = toastConfig, visibilityTime = DEFAULT_VISIBILITY_MS, bottomClearance = 0 }: ToastHostProps) {
  const [queue, setQueue] = useState<ToastMessage[]>([]);
  const shown = queue[0];

  useEffect(() => registerToastHost((toast) => setQueue((current) => queueToast(current, toast))), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setQueue((current) => current.slice(1)), visibilityTime);
    return () => clearTimeout(timer);
  }, [shown, visibilityTime]);

  if (!shown) return null;
  const Layout = config[shown.kind];
  return (
    // A toast only tells: a press on it reaches the control it lies over (the next field of a form).
    <View pointerEvents="none" style={[styles.bottom, { bottom: bottomClearance + kitTheme.space[10] }]}>
      <Layout title={shown.title} message={shown.message} />
    </View>
  );
}

/** The root's host: each toast for 5000 ms, above the tab bar while one is shown. */
export function RootToastHost() {
  const clearance = useSyncExternalStore(onToastClearanceChanged, toastClearance);
  return <ToastHost visibilityTime={5000} bottomClearance={clearance} />;
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
