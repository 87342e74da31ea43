/*
 * Frames the child-key widget in a status bar and safe area, and clears the sub-forms kept for the
 * parent column when the screen goes away.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import { useStore } from '../../store/useStore';
import { isIos } from '../../utils/device';
import { appDefaultColors } from '../../utils/theme';
import { ChildKeyWidget } from './ChildKeyWidget';
import { useChildKeyRouteParams } from './useChildKeyRouteParams';

/**
 * On iOS the top inset is left unpadded; on other platforms all four edges are padded.
 */
const SAFE_EDGES = isIos() ? (['right', 'bottom', 'left'] as const) : (['top', 'right', 'bottom', 'left'] as const);

/** The "ChildKey" route: one child row per key value. Leaving it forgets whatever was not saved into the parent. */
export function ChildKeyScreen() {
  const parentAlias = useChildKeyRouteParams().childProps?.parentAlias;
  const resetChildKey = useStore((state) => state.resetChildKey);
  // The effect does nothing but return a cleanup, which runs on unmount and also when the alias
  // changes, then still with the old alias.
  useEffect(
    () => () => {
      if (parentAlias) resetChildKey({ parentAlias });
    },
    [parentAlias, resetChildKey],
  );
  return (
    <>
      <AppStatusBar barStyle="light-content" />
      <SafeAreaView edges={SAFE_EDGES} style={styles.screen} testID="screen-ChildKey">
        <ChildKeyWidget />
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
});
