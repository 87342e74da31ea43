import { createBackgroundTasks } from './tasks';
import type { BackgroundTasks } from './types';

/** Node tests: tasks run in the process; nothing is shown. */
export const backgroundTasks: BackgroundTasks = createBackgroundTasks();
