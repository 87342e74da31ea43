import type { BackgroundTaskBody, BackgroundTaskOptions, BackgroundTasks, ProgressBar, RunningTask } from './types';

interface Task {
  shown: RunningTask;
  running: boolean;
}

/** Runs each task's body in this process, one running state per task name. */
export function createBackgroundTasks(onChange: (running: readonly RunningTask[]) => void = () => undefined): BackgroundTasks {
  const tasks = new Map<string, Task>();
  const listeners = new Set<() => void>();
  let snapshot: readonly RunningTask[] = [];

  const changed = () => {
    snapshot = [...tasks.values()].filter((task) => task.running).map((task) => task.shown);
    onChange(snapshot);
    listeners.forEach((listener) => listener());
  };

  return {
    async start(body: BackgroundTaskBody, options: BackgroundTaskOptions) {
      if (tasks.get(options.taskName)?.running) return;
      const task: Task = {
        shown: {
          taskName: options.taskName,
          taskTitle: options.taskTitle,
          taskDesc: options.taskDesc,
          progressBar: { ...options.progressBar },
        },
        running: true,
      };
      tasks.set(options.taskName, task);
      // The body only keeps the task alive; a body that fails leaves the running state to start and stop.
      body(options.parameters, () => task.running).catch(() => undefined);
      changed();
    },
    // Stopped once its running state is off: the body ends at its next turn, the work sees it at once.
    async stop(taskName: string) {
      const task = tasks.get(taskName);
      if (!task) return;
      task.running = false;
      tasks.delete(taskName);
      changed();
    },
    isRunning: (taskName: string) => tasks.get(taskName)?.running ?? false,
    async updateProgress(taskName: string, progressBar: ProgressBar) {
      const task = tasks.get(taskName);
      if (!task?.running) return;
      task.shown = { ...task.shown, progressBar: { ...progressBar } };
      changed();
    },
    running: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
