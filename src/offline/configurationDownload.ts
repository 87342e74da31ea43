import { getOnlineModeStatus } from '../utils/accountFlags';
import { fetchOnlineEntryConfiguration } from './entryConfiguration';
import type { ConfigurationDownload } from './onlineMode';

/**
 * The worksheet configuration download the menus and the on-demand road call. Online entry
 * reads the configuration straight from the entry page; the offline download is not built yet.
 */
export const configurationDownload: ConfigurationDownload = async ({ worksheetId, actionId, from = 'entry' }) => {
  if (getOnlineModeStatus() && from === 'entry') return fetchOnlineEntryConfiguration({ worksheetId: String(worksheetId), actionId });
  return 'Downloading a configuration is not available in this build yet.';
};
