import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import { resolveMedia, type MediaResolution } from '../../offline/media/resolveMedia';
import { useSignedImage } from './useSignedImage';

vi.mock('../../offline/media/resolveMedia', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../offline/media/resolveMedia')>()),
  resolveMedia: vi.fn(),
}));

const REMOTE = 'https://storage.example/photo.jpg';
const SIGNED = 'https://storage.example/photo.jpg?signature=abc';
const DEVICE = '/documents/1700-photo.jpg';

/** Answers the server or the device give by hand, in the order the test chooses. */
function pendingAnswers() {
  const answers = new Map<string, (result: MediaResolution) => void>();
  vi.mocked(resolveMedia).mockImplementation(
    (address) => new Promise<MediaResolution>((resolve) => answers.set(address, resolve)),
  );
  return async (address: string, result: MediaResolution) => {
    await act(async () => answers.get(address)?.(result));
  };
}

beforeEach(() => {
  vi.mocked(resolveMedia).mockReset();
});
afterEach(() => settingStorage.clearAll());

describe('useSignedImage', () => {
  it('shows the loader while signing, then gives and keeps the signed address', async () => {
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(REMOTE));
    let opened: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      opened = result.current.handleSignedImage();
    });
    expect(result.current.loader).toBe(true);
    await answer(REMOTE, { kind: 'shown', uri: SIGNED });
    expect(await opened).toBe(SIGNED);
    expect(result.current).toMatchObject({ signedUri: SIGNED, loader: false, mediaNotFound: false });
  });

  it('shows no loader when media signing is off', async () => {
    settingStorage.set(storageKeys.IS_KMS_DISABLED, true);
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(REMOTE));
    act(() => void result.current.handleSignedImage());
    expect(result.current.loader).toBe(false);
    await answer(REMOTE, { kind: 'shown', uri: REMOTE });
    expect(result.current.signedUri).toBe(REMOTE);
  });

  it('keeps the earlier address and sets neither flag when signing is refused', async () => {
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(REMOTE));
    act(() => result.current.setSignedUri(SIGNED));
    let opened: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      opened = result.current.handleSignedImage();
    });
    await answer(REMOTE, { kind: 'unsigned' });
    expect(await opened).toBeUndefined();
    expect(result.current).toMatchObject({ signedUri: SIGNED, loader: false, mediaNotFound: false });
  });

  it('shows a device file it found but gives nothing to open', async () => {
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(REMOTE));
    let opened: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      opened = result.current.handleSignedImage(DEVICE);
    });
    expect(vi.mocked(resolveMedia)).toHaveBeenCalledWith(DEVICE);
    expect(result.current.loader).toBe(false);
    await answer(DEVICE, { kind: 'shown', uri: DEVICE });
    expect(await opened).toBeUndefined();
    expect(result.current.signedUri).toBe(DEVICE);
  });

  it('flags a missing device file, and clears the flag when it resolves again', async () => {
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(DEVICE));
    act(() => void result.current.handleSignedImage());
    await answer(DEVICE, { kind: 'missing' });
    expect(result.current).toMatchObject({ mediaNotFound: true, loader: false, signedUri: '' });
    act(() => void result.current.handleSignedImage(REMOTE));
    expect(result.current).toMatchObject({ mediaNotFound: false, loader: true });
  });

  it('drops the answer for an address that a newer one superseded', async () => {
    const answer = pendingAnswers();
    const { result, rerender } = renderHook(({ uri }) => useSignedImage(uri), { initialProps: { uri: REMOTE } });
    let first: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      first = result.current.handleSignedImage();
    });
    rerender({ uri: DEVICE });
    act(() => void result.current.handleSignedImage());
    await answer(DEVICE, { kind: 'missing' });
    await answer(REMOTE, { kind: 'shown', uri: SIGNED });
    expect(await first).toBeUndefined();
    expect(result.current).toMatchObject({ signedUri: '', mediaNotFound: true, loader: false });
  });

  it('drops an answer still on its way when the screen sets the address itself', async () => {
    const answer = pendingAnswers();
    const { result } = renderHook(() => useSignedImage(REMOTE));
    act(() => void result.current.handleSignedImage());
    act(() => result.current.setSignedUri(''));
    expect(result.current.loader).toBe(false);
    await answer(REMOTE, { kind: 'shown', uri: SIGNED });
    expect(result.current.signedUri).toBe('');
  });

  it('ignores an answer that arrives after the screen has gone', async () => {
    const answer = pendingAnswers();
    const { result, unmount } = renderHook(() => useSignedImage(REMOTE));
    let opened: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      opened = result.current.handleSignedImage();
    });
    unmount();
    await answer(REMOTE, { kind: 'shown', uri: SIGNED });
    expect(await opened).toBeUndefined();
  });

  it('resolves nothing, and asks nobody, for an empty address', async () => {
    const { result } = renderHook(() => useSignedImage());
    let opened: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      opened = result.current.handleSignedImage();
    });
    expect(await opened).toBeUndefined();
    expect(resolveMedia).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ signedUri: '', loader: false, mediaNotFound: false });
  });
});
