/**
 * Build settings: addresses and secrets that differ per deployment. They come from the
 * environment at build time (APP_* variables; development values in the committed .env) and
 * are never written in source.
 */
export interface BuildSettings {
  rootUrl: string;
  dedicatedRootUrl: string;
  webAppUrl: string;
  webAppDevUrl: string;
  authStorageKey: string;
  cookiePassphrase: string;
  mapboxToken: string;
  /** The organisation's map styles, one address per kind. */
  mapStreetStyleUrl: string;
  mapLightStyleUrl: string;
  mapSatelliteStyleUrl: string;
  iosStoreId: string;
  sentryDsn: string;
  /** The maker's help resources, social pages and support address, shown by the help centre. */
  helpLinks: HelpLinks;
  /** The speed-test page that network-speed columns open. */
  speedTestUrl: string;
  /** Worksheet id to the alias of its generated-number column (JSON record). */
  seqColumnsMapping: Record<string, string>;
}

export interface HelpLinks {
  articles: string;
  videos: string;
  ticket: string;
  facebook: string;
  twitter: string;
  youtube: string;
  linkedin: string;
  supportEmail: string;
}

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Vite fills import.meta.env in the app and in tests; plain Node scripts use process.env.
  const viteEnv = (import.meta as { env?: Env }).env;
  if (viteEnv && 'MODE' in viteEnv) return viteEnv;
  return typeof process !== 'undefined' ? process.env : {};
}

function readMapping(text: string): Record<string, string> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return {};
  }
}

export function loadBuildSettings(env: Env = readEnv()): BuildSettings {
  const text = (name: string) => env[name] ?? '';
  return {
    rootUrl: text('APP_ROOT_URL'),
    dedicatedRootUrl: text('APP_DEDICATED_ROOT_URL'),
    webAppUrl: text('APP_WEB_APP_URL'),
    webAppDevUrl: text('APP_WEB_APP_DEV_URL'),
    authStorageKey: text('APP_AUTH_STORAGE_KEY'),
    cookiePassphrase: text('APP_COOKIE_PASSPHRASE'),
    mapboxToken: text('APP_MAPBOX_TOKEN'),
    mapStreetStyleUrl: text('APP_MAP_STREET_STYLE_URL'),
    mapLightStyleUrl: text('APP_MAP_LIGHT_STYLE_URL'),
    mapSatelliteStyleUrl: text('APP_MAP_SATELLITE_STYLE_URL'),
    iosStoreId: text('APP_IOS_STORE_ID'),
    sentryDsn: text('APP_SENTRY_DSN'),
    helpLinks: {
      articles: text('APP_HELP_ARTICLES_URL'),
      videos: text('APP_HELP_VIDEOS_URL'),
      ticket: text('APP_HELP_TICKET_URL'),
      facebook: text('APP_SOCIAL_FACEBOOK_URL'),
      twitter: text('APP_SOCIAL_TWITTER_URL'),
      youtube: text('APP_SOCIAL_YOUTUBE_URL'),
      linkedin: text('APP_SOCIAL_LINKEDIN_URL'),
      supportEmail: text('APP_SUPPORT_EMAIL'),
    },
    speedTestUrl: text('APP_SPEED_TEST_URL'),
    seqColumnsMapping: readMapping(text('APP_SEQ_COLUMNS_MAPPING')),
  };
}

export const buildSettings: BuildSettings = loadBuildSettings();
