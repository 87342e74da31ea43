import { useEffect } from 'react';
import { Alert, Linking } from 'react-native';
import { device } from '../platform/device';
import { crashError } from './crashError';
import { UPDATE_ALERT, updateStoreLink, watchMinimumVersion } from './forceUpdate';

function showUpdateAlert(): void {
  const link = updateStoreLink(device.platform);
  Alert.alert(
    UPDATE_ALERT.title,
    UPDATE_ALERT.message,
    [
      {
        text: UPDATE_ALERT.button,
        onPress: () => {
          if (link) Linking.openURL(link).catch((error: unknown) => crashError(error, { area: 'forceUpdate/openStore' }));
        },
      },
    ],
    // The alert stays until "UPDATE": no tap outside or back button closes it.
    { cancelable: false },
  );
}

/** The root's forced-update check: once when first shown, then at each announcement of new values. */
export function useForceUpdate(): void {
  useEffect(() => watchMinimumVersion(showUpdateAlert), []);
}
