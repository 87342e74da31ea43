/*
 * Stands in for a tree that threw. Once drawn, it reports the error and resets the store in an
 * effect; the retry is left to the boundary's own reset function. The store is therefore reset by
 * the time the button can be pressed, and the new tree starts from that state.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { resetStore } from '../store';
import { crashError } from '../utils/crashError';
import { appDefaultColors } from '../utils/theme';

export interface ErrorFallbackProps {
  /**
   * Anything can be thrown in JavaScript, so this need not be an Error.
   */
  error: unknown;
  resetErrorBoundary: () => void;
}

/** The screen that replaces a tree that failed to draw; "Try again" draws it afresh. */
export function ErrorFallback({ error, resetErrorBoundary }: ErrorFallbackProps) {
  // Keyed on the error object: a redraw with the same error neither reports twice nor resets the
  // store again.
  useEffect(() => {
    crashError(error);
    resetStore();
  }, [error]);

  return (
    <View style={styles.screen}>
      <Text style={styles.oops}>Oops!</Text>
      <Text style={styles.title}>There&apos;s an error</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="errorFallback-tryAgain" onPress={resetErrorBoundary} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appDefaultColors.app.background,
    gap: 16,
  },
  oops: { fontSize: 48, fontWeight: '300', color: appDefaultColors.app.secondaryButton },
  title: { fontSize: 32, fontWeight: '800', color: appDefaultColors.app.secondaryButton },
  button: {
    marginTop: 16,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
