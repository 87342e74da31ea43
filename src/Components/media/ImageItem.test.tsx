/*
 * Checks how a thumbnail follows the state of its address: being signed, refused, left unsigned,
 * gone from the device, loading, or a video. Device files come from an in-memory file system, and
 * signing answers from a spy on the service, so a test decides both what exists and when an answer
 * arrives. Tests start signed in with an empty file list; spies and settings are reset afterwards.
 * The last group covers the delete cross, where a short press and a long press must lead to
 * different results.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFiles } from '../../platform/fileSystem';
import { service } from '../../services/service';
import { signIn } from '../../services/testing/session';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { ToastHost } from '../toast/ToastHost';
import { ImageItem } from './ImageItem';

// Vitest hoists this call above the imports, so the fileSystem and memoryFiles imported above
// already come from the memory module, as does what the component reaches through the same path.
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/memory'));

const REMOTE = 'https://storage.example/org-7/photo.jpg';
const SIGNED = 'https://storage.example/org-7/photo.jpg?signature=abc';
/**
 * Only an address: the file counts as present once a test adds it to memoryFiles, and the "Media
 * deleted" test relies on it being absent.
 */
const DEVICE = `${fileSystem.documentDirectory}/1700-photo.jpg`;

type SignReply = Awaited<ReturnType<typeof service.getSignedUrl>>;

/** The server's signing answer, given by hand. */
function signingAnswer() {
  // Until the component has asked for a signature this does nothing; each call to the spy then
  // replaces it with the resolver of the newest promise.
  let answer: (reply: SignReply) => void = () => undefined;
  const sign = vi.spyOn(service, 'getSignedUrl').mockImplementation(() => new Promise<SignReply>((resolve) => (answer = resolve)));
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // next expectation runs.
  return { sign, answer: (reply: SignReply) => act(async () => answer(reply)) };
}

const imageShown = () => screen.queryByLabelText('image_column');
const skeletons = () => screen.queryAllByTestId('skeleton');

beforeEach(() => {
  signIn();
  memoryFiles.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  settingStorage.clearAll();
});

describe('ImageItem', () => {
  it('shows a placeholder while signing, then the signed picture', async () => {
    const { sign, answer } = signingAnswer();
    render(<ImageItem uri={REMOTE} />);
    // The signing promise is still open, so this one skeleton stands in place of the picture
    // rather than over it.
    expect(skeletons()).toHaveLength(1);
    expect(imageShown()).toBeNull();
    await answer({ status: true, signed_url: SIGNED });
    expect(sign).toHaveBeenCalledWith({ organizationId: 'org-7', url: REMOTE });
    expect(imageShown()).not.toBeNull();
  });

  it('shows nothing, and no message, when signing is refused', async () => {
    const { answer } = signingAnswer();
    render(<ImageItem uri={REMOTE} />);
    await answer({ status: false });
    expect(imageShown()).toBeNull();
    expect(skeletons()).toHaveLength(0);
    expect(screen.queryByText('Media deleted')).toBeNull();
  });

  it('shows a remote picture unchanged, without signing, while media signing is off', async () => {
    // Written before rendering, because the component handles its address in an effect as soon as
    // it mounts.
    settingStorage.set(storageKeys.IS_KMS_DISABLED, true);
    // This promise is never answered, so a component that waited for signing would never reach the
    // picture.
    const { sign } = signingAnswer();
    render(<ImageItem uri={REMOTE} />);
    expect(await screen.findByLabelText('image_column')).not.toBeNull();
    expect(sign).not.toHaveBeenCalled();
  });

  it('shows "Media deleted" for a device file that is gone, and the picture for one that is there', async () => {
    const { rerender } = render(<ImageItem uri={DEVICE} />);
    expect(await screen.findByText('Media deleted')).not.toBeNull();
    // The file is added before the rerender, since the new address is handled as soon as it
    // arrives.
    memoryFiles.add(`${fileSystem.documentDirectory}/1700-clip.jpg`);
    rerender(<ImageItem uri={`${fileSystem.documentDirectory}/1700-clip.jpg`} />);
    expect(await screen.findByLabelText('image_column')).not.toBeNull();
    expect(screen.queryByText('Media deleted')).toBeNull();
  });

  it('covers the picture with a placeholder while it loads, and uncovers it when loading fails', async () => {
    const loads: HTMLImageElement[] = [];
    // A subclass that records its instances gives the test a hold on the image object used for
    // loading, so it can make the load fail at a chosen moment.
    vi.stubGlobal(
      'Image',
      class extends window.Image {
        constructor() {
          super();
          loads.push(this);
        }
      },
    );
    try {
      memoryFiles.add(DEVICE);
      render(<ImageItem uri={DEVICE} />);
      await screen.findByLabelText('image_column');
      // The loader reports the start of loading from an effect after the picture is drawn.
      await waitFor(() => expect(skeletons()).toHaveLength(1));
      // Ending the load with an error must remove the overlay only; the picture element itself
      // stays mounted.
      act(() => loads.at(-1)!.onerror!(new Event('error')));
      await waitFor(() => expect(skeletons()).toHaveLength(0));
      expect(imageShown()).not.toBeNull();
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is undone here, even when an
      // expectation above fails.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a device video', `${fileSystem.documentDirectory}/1700-clip.mp4`],
    ['a remote video', 'https://storage.example/org-7/clip.mp4'],
  ])('shows a play mark for %s', async (_case, uri) => {
    memoryFiles.add(uri);
    // Matters for the remote row, where the signed address ends in "clip.mp4?signature=abc" and
    // must still lead to a play mark.
    vi.spyOn(service, 'getSignedUrl').mockResolvedValue({ status: true, signed_url: `${uri}?signature=abc` });
    render(<ImageItem uri={uri} />);
    expect(await screen.findByTestId('video-tile')).not.toBeNull();
    expect(imageShown()).toBeNull();
  });
});

describe('ImageItem delete cross', () => {
  const cross = () => screen.getByLabelText('aria-remove-media');

  it('only hints on a short press and removes on a long press', async () => {
    memoryFiles.add(DEVICE);
    const handleDelete = vi.fn();
    render(
      <>
        <ImageItem uri={DEVICE} showDelete handleDelete={handleDelete} />
        <ToastHost />
      </>,
    );
    fireEvent.click(cross());
    expect(await screen.findByText('Long press on the cross icon to remove an image')).not.toBeNull();
    expect(screen.getByText('Info')).not.toBeNull();
    expect(handleDelete).not.toHaveBeenCalled();

    // Fake timers begin only now, because the findBy query above needs real timers to poll.
    vi.useFakeTimers();
    try {
      fireEvent.mouseDown(cross(), { button: 0 });
      // Holding the button for 600 ms is long enough to count as a long press.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.mouseUp(cross(), { button: 0 });
    } finally {
      vi.useRealTimers();
    }
    // One call in total shows that the earlier click added none, and that the caller gets back the
    // address it passed in.
    expect(handleDelete).toHaveBeenCalledExactlyOnceWith(DEVICE);
  });

  it('has no cross unless asked for', async () => {
    memoryFiles.add(DEVICE);
    render(<ImageItem uri={DEVICE} />);
    await screen.findByLabelText('image_column');
    expect(screen.queryByLabelText('aria-remove-media')).toBeNull();
  });
});
