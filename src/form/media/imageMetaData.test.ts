/*
 * Checks where a camera photo's meta-data row goes: into the form and its draft for a new entry,
 * into a separate held list during an online edit, and from there to the server as child rows.
 * Each test starts from a reset store whose form columns are null. The sending tests also need a
 * sign-in and a stored configuration before any row can go out. The last group checks the photo
 * editor's sizes, names and list replacement by plain calls.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ORGANIZATION_ID, signInAdmin, storeEntryConfig } from '../../offline/testing/syncDevice';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { readDraftData } from '../submit/drafts';
import type { ChildRow } from '../formTypes';
import { backgroundAddress, annotationFileName, canvasSize, replacedMedia } from './annotation';
import {
  handleChildMetaDataDelete,
  handleChildMetaDataEntry,
  submitOnlineChildMetaDataEntry,
  type ImageMetaDataColumn,
} from './imageMetaData';

const SHEET = 'ws-media-evidence';
const DETAILS = 'ws-media-photo-details';
const META = 'image_meta_data';
const server = localServerDuringTests();

/**
 * Without an online id the rows go to the form; a test passes one to switch to the held list.
 */
const column = (extra: Partial<ImageMetaDataColumn> = {}): ImageMetaDataColumn => ({
  worksheetId: SHEET,
  columnAlias: 'site_photos',
  childMetaDataWorksheetId: DETAILS,
  actionId: 4,
  ...extra,
});
const formRows = () => zarvStore.getState().formData[SHEET]?.[META]?.value as ChildRow[] | null;
const heldRows = () => zarvStore.getState().childEditFormMetaData[SHEET]?.[META];

beforeEach(async () => {
  resetStore();
  settingStorage.set(storageKeys.ONLINE_MODE, true);
  // The columns exist with a null value, so formRows() answers null for an untouched form; a
  // missing column would give undefined and fail toBeNull.
  zarvStore.setState({ formData: { [SHEET]: { site_photos: { value: null }, [META]: { value: null } } } });
});

describe('meta-data rows of camera photos', () => {
  const row = { network: 'Network:4g', location: '1,2', timestamp: '01/01/2026 10:00:00', id: '/documents/a.jpg' };

  it("joins a new entry's meta-data column with the column's alias and saves the draft; a deleted photo's row leaves it", async () => {
    await handleChildMetaDataEntry(column(), row);
    await handleChildMetaDataEntry(column(), { id: '/documents/b.jpg' });
    expect(formRows()).toEqual([
      { ...row, column_alias: 'site_photos', _id: expect.any(String) },
      { id: '/documents/b.jpg', column_alias: 'site_photos', _id: expect.any(String) },
    ]);
    // The draft is filed under the action id, 4 from column(), and holds both rows before the
    // deletion.
    expect(readDraftData(SHEET, 4)?.draftFormData[META].value).toHaveLength(2);
    handleChildMetaDataDelete(column(), '/documents/a.jpg');
    expect(formRows()).toEqual([expect.objectContaining({ id: '/documents/b.jpg' })]);
  });

  it('is held apart during an online edit, where a deletion keeps it', async () => {
    await handleChildMetaDataEntry(column({ onlineId: 12 }), row);
    expect(heldRows()).toEqual([{ ...row, column_alias: 'site_photos', _id: expect.any(String) }]);
    // With an online id given, the deletion returns before it touches any list.
    handleChildMetaDataDelete(column({ onlineId: 12 }), row.id);
    expect(heldRows()).toHaveLength(1);
    expect(formRows()).toBeNull();
  });

  it('records nothing without a meta-data worksheet', async () => {
    await handleChildMetaDataEntry(column({ childMetaDataWorksheetId: undefined }), row);
    expect(formRows()).toBeNull();
    expect(heldRows()).toBeUndefined();
  });

  /** Signed in, with the edited row's configuration stored as the edit loader leaves it. */
  async function onlineEditOf(onlineId: number): Promise<void> {
    await signInAdmin();
    await storeEntryConfig(SHEET);
    zarvStore.getState().setStoreOnlineId({ worksheetId: SHEET, onlineId });
    // Copies the configuration to the key that carries the online id; the non-null assertion
    // relies on storeEntryConfig having run first.
    appStorage.set(
      storageKeys.entryStore({ worksheetId: SHEET, storeOnlineId: onlineId }),
      appStorage.getString(storageKeys.entryStore({ worksheetId: SHEET, override: true }))!,
    );
  }

  it("sends an online edit's rows as child rows of the edited row, without device ids, once each", async () => {
    await onlineEditOf(12);
    await handleChildMetaDataEntry(column({ onlineId: 12 }), row);
    await handleChildMetaDataEntry(column({ onlineId: 12 }), { id: '/documents/b.jpg' });
    // No column alias is passed, since each held row carries its own as column_alias.
    const edit = { worksheetId: SHEET, childMetaDataWorksheetId: DETAILS, onlineId: 12, actionId: undefined };
    // False is the answer on success too, so the rows on the server are the real proof.
    expect(await submitOnlineChildMetaDataEntry(edit)).toBe(false);
    // A repeat after a lost answer is the same requests again: the server keeps one row each.
    await submitOnlineChildMetaDataEntry(edit);
    // Two rows sent twice make four requests but two stored rows, because each row's _id keys its
    // request.
    const stored = server.control.rows({ organizationId: ORGANIZATION_ID, worksheetId: DETAILS });
    expect(stored).toEqual([
      expect.objectContaining({ column_alias: 'site_photos', network: 'Network:4g', location: '1,2', parent_row_id: 12 }),
      expect.objectContaining({ column_alias: 'site_photos', parent_row_id: 12 }),
    ]);
    // A server row may have an id of its own, so only one that starts with a slash, as a device
    // path does, fails the check.
    expect(stored.every((detail) => !('id' in detail && String(detail.id).startsWith('/')) && !('_id' in detail))).toBe(true);
  });

  it('sends nothing without a connection', async () => {
    await onlineEditOf(13);
    await handleChildMetaDataEntry(column({ onlineId: 13 }), row);
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    // Runs even when an assertion fails, so the offline state does not reach later tests.
    onTestFinished(() => setMemoryNetworkState({ isConnected: true, isInternetReachable: true }));
    expect(await submitOnlineChildMetaDataEntry({ worksheetId: SHEET, childMetaDataWorksheetId: DETAILS, onlineId: 13 })).toBe(false);
    expect(
      server.control.rows({ organizationId: ORGANIZATION_ID, worksheetId: DETAILS }).filter((detail) => detail.parent_row_id === 13),
    ).toEqual([]);
  });
});

describe('the photo editor', () => {
  // In a 390 by 844 window the landscape photo becomes 390 wide and 390 × 3000 / 4000 = 292.5
  // high. The portrait one gets 844 - 131 = 713 of height and 713 × 3000 / 4000 = 534.75 of width,
  // which is wider than the window itself.
  it.each([
    ['landscape fills the width', { width: 4000, height: 3000 }, { width: 390, height: 292.5 }],
    ['portrait fills the height less the bars', { width: 3000, height: 4000 }, { width: 534.75, height: 713 }],
    ['square is portrait', { width: 1000, height: 1000 }, { width: 713, height: 713 }],
  ])('sizes its canvas: %s', (_case, photo, expected) => {
    expect(canvasSize(photo, { width: 390, height: 844 })).toEqual(expected);
  });

  it('names the drawing after the time, the alias and the key item, and puts it in place of the photo', () => {
    expect(annotationFileName(1700, 'site_photos')).toBe('1700-site_photos.png');
    expect(annotationFileName(1700, 'site_photos', 'row-2')).toBe('1700-site_photos-row-2.png');
    // The drawing takes over the photo's index, so the order of the list stays.
    expect(replacedMedia(['/d/a.jpg', '/d/b.jpg', '/d/c.jpg'], '/d/b.jpg', '/d/n.png')).toEqual(['/d/a.jpg', '/d/n.png', '/d/c.jpg']);
    expect(backgroundAddress('/d/a.jpg', 'QUJD')).toBe('data:image/jpg;base64,QUJD');
  });
});
