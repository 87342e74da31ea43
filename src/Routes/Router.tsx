import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { AuthRouter } from './AuthRouter';
import { SystemAlertBanner } from '../Components/SystemAlertBanner';
import { opensOnFirstStart } from '../Pages/Onboarding/firstStart';
import { splashScreen } from '../platform/splashScreen';
import { useNetworkTurn } from '../services/useNetworkTurn';
import { sendError, setToken } from '../store';
import { useStore } from '../store/useStore';
import { authStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { AppStatusBar } from './AppStatusBar';
import { linking } from './linking';
import { navDefaultTheme } from './navTheme';
import { navigationRef } from './navigationRef';

// Each stack is loaded when first shown: the sign-in screen does not wait for the signed-in app, nor the reverse.
const HomeScreenRouter = lazy(() => import('./HomeScreenRouter').then(({ HomeScreenRouter: stack }) => ({ default: stack })));
// The introduction shows once per installation, so its slides load only then.
const OnboardingModal = lazy(() =>
  import('../Pages/Onboarding/OnboardingModal').then(({ OnboardingModal: modal }) => ({ default: modal })),
);

/**
 * The root of navigation. Signed in while the store's token or the stored one is set: sign-in
 * stores before it sets the store, sign-out clears the storage before the store, so neither
 * step shows the wrong stack.
 */
export function Router() {
  const token = useStore((state) => state.token);
  // Redrawn at every change of the network state, so the stored token is read again.
  useNetworkTurn();
  const storedToken = authStorage.getString(storageKeys.TOKEN) ?? '';

  useEffect(() => {
    if (!storedToken) return;
    try {
      setToken(storedToken);
    } catch {
      sendError('Router/copyStoredToken');
    }
  }, [storedToken]);

  const signedIn = Boolean(token) || storedToken !== '';

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={navDefaultTheme} onReady={() => splashScreen.hide()}>
      <AppStatusBar />
      <SystemAlertBanner />
      <Suspense fallback={null}>{signedIn ? <HomeScreenRouter /> : <AuthRouter />}</Suspense>
      {opensOnFirstStart() && (
        <Suspense fallback={null}>
          <OnboardingModal />
        </Suspense>
      )}
    </NavigationContainer>
  );
}
