import { AppRegistry } from 'react-native';
import { installSecureRandom } from './platform/random';
import { prepareRootModule } from './startup';
import { config } from './utils/config';

prepareRootModule();
installSecureRandom();

const rootTag = document.getElementById('root');

// Every stored value is in memory before any module reads one.
const { openStorages } = await import('./utils/storage/storage');
const opening = await openStorages().catch((error: unknown) => {
  console.error('The storages could not be opened', error);
  return 'unavailable' as const;
});
if (opening !== 'open') {
  const { StorageClosedScreen } = await import('./Pages/StorageClosedScreen');
  AppRegistry.registerComponent(config.appName, () => () => <StorageClosedScreen reason={opening} />);
} else {
  // Push handling and the root are loaded after the set-up above, so they find it done.
  const [{ configureNotification }, { openNotificationScreen }] = await Promise.all([
    import('./store/session/notifications'),
    import('./Routes/openNotificationScreen'),
  ]);
  configureNotification(openNotificationScreen);
  // A session whose user record cannot be read starts at the sign-in screen, which says why.
  const { endUnreadableSession } = await import('./utils/session/unreadableSession');
  await endUnreadableSession();
  const { App } = await import('./App');
  AppRegistry.registerComponent(config.appName, () => App);
}
AppRegistry.runApplication(config.appName, { rootTag });
