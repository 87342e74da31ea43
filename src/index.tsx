import { AppRegistry } from 'react-native';
import { installSecureRandom } from './platform/random';
import { prepareRootModule } from './startup';
import { config } from './utils/config';

prepareRootModule();
installSecureRandom();

// The root module is loaded after the set-up above, so its first draw sees it done.
const { App } = await import('./App');
AppRegistry.registerComponent(config.appName, () => App);
AppRegistry.runApplication(config.appName, { rootTag: document.getElementById('root') });
