import type { BackgroundTaskBody, BackgroundTaskOptions, BackgroundTasks, ProgressBar, RunningTask } from './types';

interface Task {
  shown: RunningTask;
  running: boolean;
  ended: Promise<void>;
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
        shown: { taskName: options.taskName, taskTitle: options.taskTitle, taskDesc: options.taskDesc, progressBar: { ...options.progressBar } },
        running: true,
        ended: Promise.resolve(),
      };
      tasks.set(options.taskName, task);
      // A body that fails ends only its task; the work beside it sees the task stopped.
      task.ended = body(options.parameters, () => task.running).then(
        () => undefined,
        () => undefined,
      );
      changed();
    },
    async stop(taskName: string) {
      const task = tasks.get(taskName);
      if (!task) return;
      task.running = false;
      changed();
      await task.ended;
      if (tasks.get(taskName) === task) tasks.delete(taskName);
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
