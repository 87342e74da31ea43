/*
 * Runs two tasks side by side on the in-process runner. The change callback records each running
 * task's name and progress value, so the calls can be checked by the lists they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { createBackgroundTasks } from './tasks';
import type { BackgroundTaskOptions } from './types';

const options = (taskName: string): BackgroundTaskOptions => ({
  taskName,
  taskTitle: taskName,
  taskDesc: '',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#47A9DA',
  linkingURI: 'rizevareraz://',
  parameters: { delay: 5 },
  progressBar: { max: 100, value: 0 },
});

describe('background tasks', () => {
  it('keeps one running state per task: stopping one leaves the others running', async () => {
    const shown: string[][] = [];
    const tasks = createBackgroundTasks((running) => shown.push(running.map((task) => `${task.taskName} ${task.progressBar.value}`)));
    let turns = 0;
    // The awaited timer gives the event loop back on every turn; without it the loop would never
    // let the test reach stop. The first turn runs inside start itself, before the first await.
    const body = async (_: { delay: number }, isRunning: () => boolean) => {
      while (isRunning()) {
        turns += 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    await tasks.start(body, options('Download Data'));
    await tasks.start(body, options('LocationTracking'));
    await tasks.updateProgress('Download Data', { max: 100, value: 40 });
    await tasks.stop('Download Data');
    await tasks.updateProgress('Download Data', { max: 100, value: 80 });
    expect([tasks.isRunning('Download Data'), tasks.isRunning('LocationTracking')]).toEqual([false, true]);
    await tasks.stop('LocationTracking');
    expect(turns).toBeGreaterThan(0);
    // Six calls give five lists: the update to 80 comes after its task was stopped, so it returns
    // before anything is reported.
    expect(shown).toEqual([
      ['Download Data 0'],
      ['Download Data 0', 'LocationTracking 0'],
      ['Download Data 40', 'LocationTracking 0'],
      ['LocationTracking 0'],
      [],
    ]);
  });
});
