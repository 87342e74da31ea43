import { createBackgroundTasks } from './tasks';
import type { BackgroundTasks, RunningTask } from './types';

/**
 * The browser cannot keep a closed page alive, so a task runs in the page: its progress shows in
 * the page (the app's task strip), and while one runs, leaving the page asks the user first.
 */
const holdPage = (event: BeforeUnloadEvent) => {
  event.preventDefault();
};

let holding = false;

function keepPageWhileRunning(running: readonly RunningTask[]): void {
  const wanted = running.length > 0;
  if (wanted === holding || typeof window === 'undefined') return;
  holding = wanted;
  if (wanted) window.addEventListener('beforeunload', holdPage);
  else window.removeEventListener('beforeunload', holdPage);
}

export const backgroundTasks: BackgroundTasks = createBackgroundTasks(keepPageWhileRunning);
