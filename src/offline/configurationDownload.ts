import type { ConfigurationDownload } from './onlineMode';
import { offlineDownload } from './worksheetDownload';

/** The worksheet configuration download the menus and the on-demand road call, in either mode. */
export const configurationDownload: ConfigurationDownload = ({ userId, ...args }) =>
  offlineDownload({ ...args, userId: typeof userId === 'number' || typeof userId === 'string' ? userId : '' });
