/*
 * Builds one toast component per kind, differing in background colour and test id. A host picks
 * the component by the toast's kind and passes it the title and message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import type { ToastKind, ToastMessage } from '../../notices/toastCenter';

/**
 * The Record type makes the compiler demand a colour here for any kind added to ToastKind.
 */
const kindColors: Record<ToastKind, string> = {
  success: kitTheme.colors.success[500],
  error: kitTheme.colors.error[500],
  warning: kitTheme.colors.warning[500],
  info: kitTheme.colors.info[500],
};

/**
 * Call this at module level, not while rendering: it returns a new component type per call, and
 * React remounts a view whose type has changed.
 */
function layout(kind: ToastKind) {
  return function ToastLayout({ title, message }: Pick<ToastMessage, 'title' | 'message'>) {
    return (
      <View accessibilityLabel="aria-toast" accessibilityLiveRegion="polite" testID={`toast-${kind}`} style={[styles.box, { backgroundColor: kindColors[kind] }]}>
        <Text style={styles.text}>{title}</Text>
        <Text style={styles.text}>{message}</Text>
      </View>
    );
  };
}

/** The four toast layouts, handed to every toast host. */
export const toastConfig: Record<ToastKind, ReturnType<typeof layout>> = {
  success: layout('success'),
  error: layout('error'),
  warning: layout('warning'),
  info: layout('info'),
};

/**
 * The percentage widths keep a short toast wide and make a long one wrap before the screen's
 * edges.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: kitTheme.radii.md,
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[3],
    marginHorizontal: kitTheme.space[4],
    minWidth: '80%',
    maxWidth: '92%',
  },
  text: { color: '#FFFFFF', fontSize: kitTheme.fontSizes.md },
});
