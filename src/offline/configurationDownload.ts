import type { ConfigurationDownload } from './onlineMode';

/** The worksheet configuration download the menus and the on-demand road call. */
export const configurationDownload: ConfigurationDownload = async () => 'Downloading a configuration is not available in this build yet.';
