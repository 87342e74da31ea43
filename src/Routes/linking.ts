import type { LinkingOptions } from '@react-navigation/native';
import { buildSettings } from '../utils/buildSettings';
import type { RootParamList } from './routeParams';

export const APP_SCHEME = 'rizevareraz://';

/**
 * Deep links: the e-mailed password link opens sign-in at its new-password step. While signed
 * in no "Login" route exists, so the link opens nothing; the bare scheme only brings the app forward.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [buildSettings.webAppUrl, buildSettings.webAppDevUrl, APP_SCHEME].filter((prefix) => prefix !== ''),
  config: {
    screens: {
      Login: 'account/verify/:organizationId/:slug/:userId',
    },
  },
};
