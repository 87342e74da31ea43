import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { registerToastHost, type ToastMessage } from './toastCenter';
import { toastConfig } from './toastConfig';

// Hosts that set no display time of their own keep a toast this long.
const DEFAULT_VISIBILITY_MS = 4000;

export interface ToastHostProps {
  config?: typeof toastConfig;
  visibilityTime?: number;
}

/**
 * Shows the toasts raised while it is the newest host mounted, at the bottom of the screen;
 * a newer toast takes the place of the one showing.
 */
export function ToastHost({ config = toastConfig, visibilityTime = DEFAULT_VISIBILITY_MS }: ToastHostProps) {
  const [shown, setShown] = useState<{ toast: ToastMessage; serial: number } | null>(null);

  useEffect(() => registerToastHost((toast) => setShown((current) => ({ toast, serial: (current?.serial ?? 0) + 1 }))), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), visibilityTime);
    return () => clearTimeout(timer);
  }, [shown, visibilityTime]);

  if (!shown) return null;
  const Layout = config[shown.toast.kind];
  return (
    <View pointerEvents="box-none" style={styles.bottom}>
      <Layout title={shown.toast.title} message={shown.toast.message} />
    </View>
  );
}

/** The root's host: each toast for 5000 ms. */
export const RootToastHost = () => <ToastHost visibilityTime={5000} />;

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: kitTheme.space[10], alignItems: 'center' },
});
