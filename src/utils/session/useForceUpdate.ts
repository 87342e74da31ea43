import { useEffect } from 'react';
import { Linking } from 'react-native';
import { alerts } from '../../platform/alert';
import { device } from '../../platform/device';
import { crashError } from '../crashError';
import { updateAlert, updateStoreLink, watchMinimumVersion } from './forceUpdate';

const openStorePage = (link: string) => {
  Linking.openURL(link).catch((error: unknown) => crashError(error, { area: 'forceUpdate/openStore' }));
};

const showUpdateAlert = () => alerts.show(updateAlert(updateStoreLink(device.storePlatform()), openStorePage));

/** The root's forced-update check: once when first shown, then at each announcement of new values. */
export function useForceUpdate(): void {
  useEffect(() => watchMinimumVersion(showUpdateAlert), []);
}
