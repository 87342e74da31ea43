import type { BackgroundTaskBody, BackgroundTaskOptions } from '../../platform/backgroundTask/types';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The body of every task: sleeps `delay` ms a turn for as long as its task runs. */
export const taskData: BackgroundTaskBody = async ({ delay }, isRunning) => {
  while (isRunning()) await sleep(delay);
};

const shared = {
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#47A9DA',
  linkingURI: 'rizevareraz://',
  parameters: { delay: 1000 },
  progressBar: { max: 100, value: 0 },
} as const;

/** The "Download Data" task that a configuration download runs in, offline. */
export const backgroundDownloadData: BackgroundTaskOptions = {
  ...shared,
  taskName: 'Download Data',
  taskTitle: 'Download Data',
  taskDesc: 'Please do not close the app while we download your data.',
};

/** The "Data Sync" task of a synchronisation of every worksheet. */
export const backgroundDataSync: BackgroundTaskOptions = {
  ...shared,
  taskName: 'Data Sync',
  taskTitle: 'Data Sync',
  taskDesc: 'Please do not close the app while we upload your data.',
};
