export interface ProgressBar {
  max: number;
  value: number;
}

/** What a task shows while it runs: on a phone its notification, in the browser the page's own strip. */
export interface BackgroundTaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color: string;
  /** Opened when the notification is tapped. */
  linkingURI: string;
  parameters: { delay: number };
  progressBar: ProgressBar;
}

/** The task's body: keeps the task alive while `isRunning` holds; the work itself runs beside it. */
export type BackgroundTaskBody = (parameters: { delay: number }, isRunning: () => boolean) => Promise<void>;

export interface RunningTask {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  progressBar: ProgressBar;
}

/**
 * Keeps the app alive while long work runs. Each task has its own running state: stopping one
 * (a download) never ends another (a synchronisation, route tracking).
 */
export interface BackgroundTasks {
  /** Resolves once the task runs; a task of the same name already running is left as it is. */
  start(body: BackgroundTaskBody, options: BackgroundTaskOptions): Promise<void>;
  /** Resolves once the task no longer runs; nothing happens for a task that does not run. */
  stop(taskName: string): Promise<void>;
  isRunning(taskName: string): boolean;
  updateProgress(taskName: string, progressBar: ProgressBar): Promise<void>;
  /** The tasks running now, in the order they started. */
  running(): readonly RunningTask[];
  /** Told after every start, stop and progress change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
