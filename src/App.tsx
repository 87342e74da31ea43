import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';
import { BackgroundTaskStrip } from './Components/download/BackgroundTaskStrip';
import { ErrorFallback } from './Components/ErrorFallback';
import { ThemeProvider } from './Components/ThemeProvider';
import { AlertHost } from './platform/alert';
import { RootToastHost } from './Components/toast/ToastHost';
import { Router } from './Routes/Router';
import { kitTheme } from './utils/theme';
import { useForceUpdate } from './utils/useForceUpdate';
import { useNotificationListener } from './Routes/useNotificationListener';

/** The root: error screen around the themed router and the app's toast host, and the alerts above all. */
export function App() {
  // Outside the error boundary, so an error screen and its reset do not restart them.
  useNotificationListener();
  useForceUpdate();
  return (
    <>
      <ErrorBoundary FallbackComponent={ErrorFallback}>
        <ThemeProvider theme={kitTheme}>
          <View style={styles.root}>
            <BackgroundTaskStrip />
            <Router />
            <RootToastHost />
          </View>
        </ThemeProvider>
      </ErrorBoundary>
      {/* Outside the boundary, so an alert stays answerable over the error screen. */}
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
