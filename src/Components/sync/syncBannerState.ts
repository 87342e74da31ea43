/** What the Sync All control's badge shows, in this order: records to offer, a run going on, a last report. */
export type SyncBadge = 'offer' | 'uploading' | 'report';

export interface SyncBannerFlags {
  /** Records wait, the screen has gained focus since the last start, and no task runs. */
  offer: boolean;
  running: boolean;
  hasReport: boolean;
}

/** The badge to show, or nothing when the control is hidden. */
export function syncBadge({ offer, running, hasReport }: SyncBannerFlags): SyncBadge | undefined {
  if (offer) return 'offer';
  if (running) return 'uploading';
  if (hasReport) return 'report';
  return undefined;
}

/** The question before a Sync All: "3 records are yet to be synced. …", "1 record yet to be synced. …". */
export function uploadQuestion(count: number): string {
  return `${count} record${count > 1 ? 's are' : ''} yet to be synced. Do you wish to continue ?`;
}

export const OFFLINE_MODE_NEEDED = 'Please enable offline mode to sync all records.';
export const OFFLINE_MODE_NEEDED_FOR_FAILED = 'Please enable offline mode to see failed records.';
export const CONNECTION_NEEDED = 'Please ensure your internet connection is established.';
export const UPLOAD_COMPLETED = 'Upload process is completed.';
export const UPLOAD_STOPPED = 'Upload process was stopped. Records not sent yet stay on the device.';
