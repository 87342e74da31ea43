/*
 * Draws a half-transparent layer with a card saying that another session is active. It holds no
 * state and covers its parent whenever it is rendered, so the caller decides when to mount it, and
 * a tap hands false to setSessionLock to have it taken away. Hiding it neither retries the sign-in
 * nor ends the other session.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { kitTheme } from '../../utils/theme';

export interface SessionBlockerProps {
  setSessionLock: (shown: boolean) => void;
}

/** Covers the screen after a refused second session; a tap anywhere, the card included, hides it. */
export function SessionBlocker({ setSessionLock }: SessionBlockerProps) {
  return (
    <Pressable accessibilityLabel="aria-session-blocker" onPress={() => setSessionLock(false)} style={styles.layer}>
      <View style={styles.card}>
        <View style={styles.strip} />
        <AppIcon.Alert name="alert-octagon" size={40} color="red500" />
        <Text style={styles.title}>Ongoing Active Session</Text>
        <Text style={styles.text}>
          You can have only ONE active session. Please log out from the last logged in device to continue on this device.
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The layer stretches over its parent, which therefore has to be as large as the area to block.
 * The card's hidden overflow cuts the red strip to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '83.33%',
    backgroundColor: kitTheme.colors.white,
    borderRadius: kitTheme.radii.md,
    alignItems: 'center',
    padding: kitTheme.space[5],
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 6, backgroundColor: kitTheme.colors.red[500] },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700', marginTop: kitTheme.space[2] },
  text: { textAlign: 'center', marginTop: kitTheme.space[2] },
});
