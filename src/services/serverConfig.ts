import { buildSettings } from '../utils/buildSettings';
import { config } from '../utils/config';
import { settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';

// The one customer deployment with a server of its own; any other id, even one letter off, uses the default.
const DEDICATED_ORGANIZATION_ID = 'kestrinvek';

/** Root address of the server, chosen anew on every call by the stored organisation id. */
export const API_URL = (): string =>
  settingStorage.getString(storageKeys.ORGANIZATIONID) === DEDICATED_ORGANIZATION_ID
    ? buildSettings.dedicatedRootUrl
    : buildSettings.rootUrl;

/** Address of the embedded web pages and the domain of their cookie. */
export const WEBBASEURL = (): string => API_URL();
export const BASEURL = (): string => `${API_URL()}/api`;
export const IDENTITYURL = (): string => `${API_URL()}/identity`;
export const BUILDERURL = (): string => `${API_URL()}/builder`;
export const API_CONNECTION_URL = (): string => `${API_URL()}/api-connections`;
export const WORKSHEET_APP_URL = (): string => `${API_URL()}/worksheet-app`;

export const APP_NAME = config.displayName;
export const BRAND_NAME = 'KESTRIN ZARV';
export const APP_BUNDLE = 'com.zarv.kestrin';
/** Remote-configuration entry that holds the minimum versions. */
export const VERSION_APP_NAME = 'rorozizAdav';
export const UPDATE_APP_VERSION = '3.6';
export const IOS_APP_ID = buildSettings.iosStoreId;
export const MAPBOX_TOKEN = buildSettings.mapboxToken;
