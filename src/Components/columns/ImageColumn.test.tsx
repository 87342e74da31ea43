/*
 * Runs the image column against in-memory versions of the file system, file picker, codecs and
 * permissions, so no device is needed. Each test seeds the form through `open`, queues the
 * picker's next answer or a permission answer, presses a button by its label and then looks at the
 * form value, the error text or the toasts. The memory modules and the store are shared by the
 * tests, so they are put back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { PERMISSION_DENIED } from '../../form/media/imageCapture';
import { registerToastHost, type ToastMessage } from '../../notices/toastCenter';
import { answerNextPick, resetMemoryPicker } from '../../platform/filePicker/memory';
import { memoryFiles } from '../../platform/fileSystem/memory';
import { setMemoryPermissions } from '../../platform/permissions/memory';
import { zarvStore } from '../../store';
import { ImageColumn } from './ImageColumn';

// Vitest lifts these calls above the imports, so the column gets the same memory modules that this
// test fills and resets.
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/memory'));
vi.mock('../../platform/filePicker', () => import('../../platform/filePicker/memory'));
vi.mock('../../platform/mediaCodecs', () => import('../../platform/mediaCodecs/memory'));
vi.mock('../../platform/permissions', () => import('../../platform/permissions/memory'));

const WORKSHEET = 'ws-photos';
/**
 * `allow_image` is left out on purpose of the default: the camera button still shows beside the
 * other two.
 */
const PHOTOS: WorksheetColumn = { column: 'Site Photos', column_aliases: 'photos', type: 'image', allow_library: 1, allow_video: 1 };

async function open(config: WorksheetColumn) {
  // The form entry must exist before the first draw. It starts as null, which is what the later
  // `toBeNull` checks rely on.
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  return render(<ImageColumn config={config} worksheetId={WORKSHEET} />);
}
const value = () => zarvStore.getState().formData[WORKSHEET]?.photos?.value;
const buttons = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));

beforeEach(() => {
  memoryFiles.clear();
  resetMemoryPicker();
  setMemoryPermissions({ platform: { os: 'ios' } });
});
afterEach(() => zarvStore.setState({ formData: {}, formError: {} }));

describe('ImageColumn', () => {
  // The expected lists also fix the order of the buttons: library, camera, video. Labels are
  // compared, so an extra button fails the case as well.
  it.each<[string, Partial<WorksheetColumn>, string[]]>([
    ['the camera alone by default', {}, ['aria-Site Photos-Image']],
    [
      'all three when asked',
      { allow_library: 1, allow_video: 1 },
      ['aria-Site Photos-pick', 'aria-Site Photos-Image', 'aria-Site Photos-Video'],
    ],
    ['no camera for a present false', { allow_image: false, allow_library: 1 }, ['aria-Site Photos-pick']],
    ['no camera for 0', { allow_image: 0 }, []],
  ])('shows %s', async (_case, settings, expected) => {
    await open({ column: 'Site Photos', column_aliases: 'photos', type: 'image', ...settings });
    expect(buttons()).toEqual(expected);
  });

  it('adds a picked photo, and a cancelled pick changes nothing and leaves the buttons enabled', async () => {
    await open(PHOTOS);
    answerNextPick([]);
    fireEvent.click(screen.getByLabelText('aria-Site Photos-pick'));
    // The press marks the column busy at once, so this wait ends only when the cancelled pick has
    // been handled.
    await waitFor(() => expect(screen.getByLabelText('aria-Site Photos-pick').getAttribute('aria-disabled')).not.toBe('true'));
    expect(value()).toBeNull();

    // The picked name holds path parts and a png ending. The stored address must have neither: it
    // is a generated name of hex digits and hyphens, ending in .jpg, directly in the documents
    // folder.
    answerNextPick([{ name: '../../evil.png', type: 'image/png', size: 3, file: new Blob([new Uint8Array([1, 2, 3])]) }]);
    fireEvent.click(screen.getByLabelText('aria-Site Photos-pick'));
    await waitFor(() => expect(value()).toEqual([expect.stringMatching(/^\/memory\/documents\/[0-9a-f-]+\.jpg$/)]));
    expect(screen.getAllByLabelText('aria-Site Photos-media')).toHaveLength(1);
  });

  it('shows the error of a file that is no photo nor video, and tells a refused camera', async () => {
    await open(PHOTOS);
    answerNextPick([{ name: 'notes.pdf', type: 'application/pdf', size: 3, file: new Blob(['%PDF']) }]);
    fireEvent.click(screen.getByLabelText('aria-Site Photos-pick'));
    await screen.findByText('Unable to pick image from library.');
    expect(value()).toBeNull();

    const toasts: ToastMessage[] = [];
    // Registering returns the function that unregisters, so the host goes away even when an
    // assertion below fails.
    onTestFinished(registerToastHost((toast) => toasts.push(toast)));
    setMemoryPermissions({ platform: { os: 'ios' }, answers: { 'ios.CAMERA': 'denied' } });
    fireEvent.click(screen.getByLabelText('aria-Site Photos-Image'));
    await waitFor(() => expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: PERMISSION_DENIED }]));
    // The camera view is mounted only after permission is granted, so a refusal leaves no trace of
    // it.
    expect(screen.queryByTestId('camera-module')).toBeNull();
  });
});
