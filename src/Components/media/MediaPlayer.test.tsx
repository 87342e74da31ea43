/*
 * Tests the media sheet together with the real store and sheet manager, because its behaviour lies
 * in how the two affect each other. A test writes a record to the store and shows the sheet, then
 * checks the picture, the edit button and the record left behind. Two device files exist from the
 * start; remote addresses use a spied signing call. The store outlives a test, so its record is
 * emptied afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFiles } from '../../platform/fileSystem';
import { service } from '../../services/service';
import { signIn } from '../../services/testing/session';
import { zarvStore } from '../../store';
import type { MediaModal } from '../../store/extraSliceTypes';
import { settingStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import { SheetManager } from '../../notices/SheetManager';
import { MediaPlayer } from './MediaPlayer';

// Lifted above the imports by Vitest, so the paths built below and the player's file lookups use
// the same in-memory module.
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/memory'));

/**
 * Must equal the id the player builds for worksheet 7, or showing and hiding would not reach its
 * sheet.
 */
const SHEET = 'mediaPlayerAction-7';
const PHOTO = `${fileSystem.documentDirectory}/1700-photo-k1.jpg`;
const VIDEO = `${fileSystem.documentDirectory}/1700-clip.mp4`;
const REMOTE = 'https://storage.example/org-7/photo.jpg';
const CLOSED: MediaModal = { uri: '', editModal: '', columnAlias: '', keyItem: '' };

/** What the image widget does on a thumbnail tap: write the record, then show the sheet. */
function openPlayer(uri: string, keyItem = '') {
  // The record comes first because the player hides its sheet while the address is empty.
  act(() => {
    zarvStore.getState().setMediaModal({ uri, editModal: '', columnAlias: 'photo', keyItem });
    SheetManager.show(SHEET);
  });
}

const mediaModal = () => zarvStore.getState().mediaModal;
/**
 * The pencil button carries the "retry" label, so that is the name to search for.
 */
const editButton = () => screen.queryByLabelText('aria-retry');

beforeEach(() => {
  signIn();
  memoryFiles.clear();
  memoryFiles.add(PHOTO);
  memoryFiles.add(VIDEO);
});
afterEach(() => {
  vi.restoreAllMocks();
  settingStorage.clearAll();
  // Wrapped in act because a player that is still mounted would render again on this store change.
  act(() => zarvStore.getState().setMediaModal(CLOSED));
});

describe('MediaPlayer', () => {
  it('hands a device photo of a child-key row to its editor, once the sheet has closed', async () => {
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(PHOTO, 'k1');
    expect(await screen.findByLabelText('media_image')).not.toBeNull();
    await act(async () => fireEvent.click(editButton()!));
    // The editor's key appears only after the sheet has finished hiding, hence the wait. It joins
    // worksheet 7, column "photo" and row key "k1".
    await waitFor(() => expect(mediaModal().editModal).toBe('7-photo-k1'));
    // Closing empties the record on the way, so finding the address and the row key here shows
    // that they were written back.
    expect(mediaModal()).toEqual({ uri: PHOTO, editModal: '7-photo-k1', columnAlias: 'photo', keyItem: 'k1' });
    expect(screen.queryByLabelText('media_image')).toBeNull();
  });

  it.each([
    ['media signing is off', true],
    ['the address was signed', false],
  ])('shows a remote photo without an edit button when %s', async (_case, kmsDisabled) => {
    settingStorage.set(storageKeys.IS_KMS_DISABLED, kmsDisabled);
    // Spied in both rows, so the call count can prove that no signature was requested when signing
    // is off.
    const sign = vi.spyOn(service, 'getSignedUrl').mockResolvedValue({ status: true, signed_url: `${REMOTE}?signature=abc` });
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(REMOTE);
    expect(await screen.findByLabelText('media_image')).not.toBeNull();
    expect(editButton()).toBeNull();
    expect(sign).toHaveBeenCalledTimes(kmsDisabled ? 0 : 1);
  });

  it('shows a placeholder while the address is signed', async () => {
    // A promise that never settles holds the player in its signing state for the whole test.
    vi.spyOn(service, 'getSignedUrl').mockReturnValue(new Promise<never>(() => undefined));
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(REMOTE);
    expect(await screen.findByTestId('skeleton')).not.toBeNull();
    expect(screen.queryByLabelText('media_image')).toBeNull();
  });

  it('shows "Media deleted" for a device file that is gone', async () => {
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(`${fileSystem.documentDirectory}/gone.jpg`);
    expect(await screen.findByText('Media deleted')).not.toBeNull();
    expect(editButton()).toBeNull();
  });

  it('plays a video with its controls, and offers no editor for it', async () => {
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(VIDEO);
    const video = (await screen.findByLabelText('aria-media-video')) as HTMLVideoElement;
    expect(video.tagName).toBe('VIDEO');
    expect(video.controls).toBe(true);
    // A device video plays from its stored address unchanged.
    expect(video.getAttribute('src')).toBe(VIDEO);
    expect(editButton()).toBeNull();
  });

  it('empties the record and the picture whenever the sheet closes', async () => {
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(PHOTO, 'k1');
    await screen.findByLabelText('media_image');
    // Hides the sheet from outside the player, so the clean-up must come from the sheet's close
    // callback and not from a button.
    await act(() => SheetManager.hide(SHEET));
    expect(mediaModal()).toEqual(CLOSED);
    // Showing the sheet again without a new record proves that the old picture was dropped and not
    // merely hidden.
    act(() => SheetManager.show(SHEET));
    expect(screen.queryByLabelText('media_image')).toBeNull();
  });

  it('closes when the record is emptied from elsewhere', async () => {
    render(<MediaPlayer worksheetId={7} />);
    openPlayer(PHOTO);
    await screen.findByLabelText('media_image');
    act(() => zarvStore.getState().setMediaModal(CLOSED));
    // The sheet goes away through an effect and an asynchronous hide, so its removal has to be
    // awaited.
    await waitFor(() => expect(screen.queryByTestId(`sheet-${SHEET}`)).toBeNull());
  });
});
