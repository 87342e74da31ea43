import { ErrorBoundary } from 'react-error-boundary';
import { ErrorFallback } from './Components/ErrorFallback';
import { ThemeProvider } from './Components/ThemeProvider';
import { Router } from './Routes/Router';
import { kitTheme } from './utils/theme';

/** The root: error screen around the themed router. */
export function App() {
  return (
    <ErrorBoundary FallbackComponent={ErrorFallback}>
      <ThemeProvider theme={kitTheme}>
        <Router />
      </ThemeProvider>
    </ErrorBoundary>
  );
}
