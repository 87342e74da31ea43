/*
 * Draws a titled progress bar for each running background task, and nothing while none runs. The
 * tasks live in backgroundTasks; the strip only subscribes to them and keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { backgroundTasks } from '../../platform/backgroundTask';
import { kitTheme } from '../../utils/theme';

/**
 * Where a phone shows a running task's notification, the page shows a strip with its title, text
 * and bar, so a download or synchronisation stays in sight on every screen.
 */
export function BackgroundTaskStrip() {
  // React compares snapshots by identity, so running must return the same array until a task
  // changes; a fresh array on each call would make it render again and again. Both functions are
  // passed without their object, so they must not rely on `this`.
  const running = useSyncExternalStore(backgroundTasks.subscribe, backgroundTasks.running);
  if (running.length === 0) return null;
  return (
    <View style={styles.strip} testID="background-tasks">
      {running.map((task) => {
        // A max of 0 gives 0 instead of a division by zero, and a value beyond max stops at 100.
        // For value 1 of max 3 the bar is 33.33 percent wide and 33 is announced.
        const percent = task.progressBar.max > 0 ? Math.min((task.progressBar.value / task.progressBar.max) * 100, 100) : 0;
        return (
          <View
            key={task.taskName}
            style={styles.task}
            accessibilityRole="progressbar"
            accessibilityLabel={task.taskTitle}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
          >
            <Text style={styles.title}>{task.taskTitle}</Text>
            <Text style={styles.text}>{task.taskDesc}</Text>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const { colors, space, fontSizes, radii } = kitTheme;
const styles = StyleSheet.create({
  strip: { backgroundColor: '#47A9DA', paddingHorizontal: space[4], paddingVertical: space[2], gap: space[2] },
  task: { gap: space[1] },
  title: { fontWeight: '700', fontSize: fontSizes.sm, color: colors.white },
  text: { fontSize: fontSizes.xs, color: colors.white },
  track: { height: 4, borderRadius: radii.full, backgroundColor: 'rgba(255,255,255,0.4)', overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: colors.white },
});
