import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useOrientation } from '../../Components/controls/useOrientation';
import { cookieStore } from '../../platform/cookies';
import { EmbeddedWebView } from '../../platform/webView';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { WEBBASEURL } from '../../services/serverConfig';
import { prepareSignInCookie, SIGN_IN_COOKIE, webPageAddress, webPageOrigin, type WebPageTarget } from '../../store/views/webPage';
import { appDefaultColors } from '../../utils/theme';
import { useWebRowEdit } from './useWebRowEdit';

/** A page chosen by an embedding screen; it replaces the route's parameters. */
export interface WebPageSelection extends WebPageTarget {
  name?: string;
  actionId?: string;
  worksheetName?: string;
}

export interface WebViewScreenProps {
  routeTo?: WebPageSelection;
  headerShown?: boolean;
}

// The cookie may travel only over an encrypted connection, unless the pages come over plain HTTP (the local server).
const cookieIsSecure = (root: string) => new URL(root).protocol === 'https:';

function Spinner() {
  return (
    <View style={styles.spinner} testID="webview-loading">
      <ActivityIndicator size="large" color={appDefaultColors.app.primaryButton} />
    </View>
  );
}

/** Sets the sign-in cookie for the pages; true once it is set, false while it is not (yet). */
function useSignInCookie(actionId: string | undefined): boolean {
  const key = String(actionId ?? '');
  const [readyFor, setReadyFor] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const value = await prepareSignInCookie(actionId);
        if (!value || !current) return;
        const root = WEBBASEURL();
        const set = await cookieStore.set({ url: root, name: SIGN_IN_COOKIE, value, path: '/', secure: cookieIsSecure(root) });
        if (set && current) setReadyFor(key);
      } catch {
        // A failed step leaves the spinner, as a failed token call does.
      }
    })();
    return () => {
      current = false;
    };
  }, [actionId, key]);
  useEffect(() => () => void cookieStore.clearAll(), []);
  return readyFor === key;
}

/** Loads the page again each time the screen regains focus (as on the return from the form). */
function useReloadOnFocus(): number {
  const [reloadKey, setReloadKey] = useState(0);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) setReloadKey((key) => key + 1);
      focusedBefore.current = true;
    }, []),
  );
  return reloadKey;
}

/** The organisation's dashboard, report or web table, signed in through the encrypted cookie. */
export function WebViewScreen({ routeTo, headerShown }: WebViewScreenProps) {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<HomeStackParamList, 'WebView'>>();
  const target: WebPageSelection = routeTo ?? route.params ?? {};
  const landscape = useOrientation();
  const cookieSet = useSignInCookie(target.actionId);
  const reloadKey = useReloadOnFocus();
  const { onMessage, forgetStandIn } = useWebRowEdit(routeTo?.worksheetName ?? '');
  useEffect(() => forgetStandIn, [forgetStandIn]);

  const showHeader = headerShown ?? !landscape;
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: showHeader });
  }, [navigation, showHeader]);

  return (
    <View style={styles.screen} testID="screen-WebView">
      <AppStatusBar barStyle="light-content" hidden={landscape} />
      {cookieSet ? (
        <EmbeddedWebView
          source={{ uri: webPageAddress(target) }}
          title={target.name ?? target.worksheetName ?? 'Web page'}
          messageOrigin={webPageOrigin()}
          onMessage={(data) => void onMessage(data)}
          renderLoading={() => <Spinner />}
          reloadKey={reloadKey}
          testID="webview-page"
        />
      ) : (
        <Spinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
