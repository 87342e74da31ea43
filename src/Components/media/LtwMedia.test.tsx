/*
 * Tests the full-screen viewer through a small caller that owns the address, so opening and
 * closing take the same round trip as in use. Device pictures depend on the in-memory file list,
 * remote ones on a spied signing call. The cases cover a picture that exists, one that is gone,
 * one waiting for its signature, and an empty address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFiles } from '../../platform/fileSystem';
import { service } from '../../services/service';
import { signIn } from '../../services/testing/session';
import { LtwMedia } from './LtwMedia';

// Hoisted above the imports by Vitest, so the test and the viewer share one in-memory file list.
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/memory'));

type SignReply = Awaited<ReturnType<typeof service.getSignedUrl>>;

const PHOTO = `${fileSystem.documentDirectory}/1700-choice.jpg`;
const REMOTE = 'https://storage.example/org-7/choice.jpg';

/** The dropdown picker's side: it opens the viewer by setting an address and learns of the close. */
function Picker({ initial, onClosed }: { initial: string; onClosed: (uri: string) => void }) {
  // The address lives in real state, so emptying it reaches the viewer as a new prop and truly
  // closes it; a bare mock would leave it open.
  const [imageUri, setImageUri] = useState(initial);
  return (
    <LtwMedia
      imageUri={imageUri}
      setImageUri={(uri) => {
        setImageUri(uri);
        onClosed(uri);
      }}
    />
  );
}

beforeEach(() => {
  signIn();
  memoryFiles.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('LtwMedia', () => {
  it("shows a device picture and closes with the cross, emptying the caller's address", async () => {
    memoryFiles.add(PHOTO);
    const onClosed = vi.fn();
    render(<Picker initial={PHOTO} onClosed={onClosed} />);
    expect(await screen.findByLabelText('ltw_media')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('aria-close'));
    // The caller hears of the close once, with the empty string that means closed.
    expect(onClosed).toHaveBeenCalledExactlyOnceWith('');
    expect(screen.queryByLabelText('ltw_media')).toBeNull();
  });

  it('shows "Media deleted" for a device file that is gone', async () => {
    render(<Picker initial={PHOTO} onClosed={vi.fn()} />);
    expect(await screen.findByText('Media deleted')).not.toBeNull();
  });

  it('shows a spinner while signing, then the signed picture', async () => {
    let answer: (reply: SignReply) => void = () => undefined;
    vi.spyOn(service, 'getSignedUrl').mockImplementation(() => new Promise<SignReply>((resolve) => (answer = resolve)));
    render(<Picker initial={REMOTE} onClosed={vi.fn()} />);
    // The signature is still pending, so the spinner shown is the one that takes the picture's
    // place.
    expect(screen.getByRole('progressbar')).not.toBeNull();
    expect(screen.queryByLabelText('ltw_media')).toBeNull();
    await act(async () => answer({ status: true, signed_url: `${REMOTE}?signature=abc` }));
    expect(screen.getByLabelText('ltw_media')).not.toBeNull();
  });

  it('is closed while the address is empty', () => {
    // With nothing to show even the close button must be absent, which proves the whole modal is
    // shut and not just blank.
    render(<Picker initial="" onClosed={vi.fn()} />);
    expect(screen.queryByLabelText('aria-close')).toBeNull();
  });
});
