/*
 * Takes one task through start, progress and stop on the shared backgroundTasks object and checks
 * what the strip shows at each stage.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backgroundDownloadData, taskData } from '../../offline/sync/backgroundTask';
import { backgroundTasks } from '../../platform/backgroundTask';
import { BackgroundTaskStrip } from './BackgroundTaskStrip';

describe('running tasks in the page', () => {
  it('shows a running task with its text and progress, and nothing once it stopped', async () => {
    render(<BackgroundTaskStrip />);
    expect(screen.queryByTestId('background-tasks')).toBeNull();
    // Each call is wrapped in act, so the strip has drawn the change before the next check.
    await act(() => backgroundTasks.start(taskData, backgroundDownloadData));
    // 40 of 100 is 40 percent, which is read back below as the text '40'.
    await act(() => backgroundTasks.updateProgress(backgroundDownloadData.taskName, { max: 100, value: 40 }));
    expect(screen.getByText('Please do not close the app while we download your data.')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Download Data' }).getAttribute('aria-valuenow')).toBe('40');
    await act(() => backgroundTasks.stop(backgroundDownloadData.taskName));
    expect(screen.queryByTestId('background-tasks')).toBeNull();
  });
});
