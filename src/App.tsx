import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';
import { ErrorFallback } from './Components/ErrorFallback';
import { ThemeProvider } from './Components/ThemeProvider';
import { RootToastHost } from './Components/toast/ToastHost';
import { Router } from './Routes/Router';
import { kitTheme } from './utils/theme';

/** The root: error screen around the themed router and the app's toast host. */
export function App() {
  return (
    <ErrorBoundary FallbackComponent={ErrorFallback}>
      <ThemeProvider theme={kitTheme}>
        <View style={styles.root}>
          <Router />
          <RootToastHost />
        </View>
      </ThemeProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
