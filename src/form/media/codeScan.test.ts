/*
 * Opens a worksheet's form, feeds the scanner handler event texts and reads the resulting values,
 * locks and draft back. openForm puts the same columns into storage and into the store, because
 * handleCodeRead takes its configuration from storage but writes its values to the store. It
 * therefore has to be awaited before a read, and value throws for a form that was never set up.
 * Store and storage are emptied before each test, so no value, lock or draft carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { WorksheetColumn } from '../formTypes';
import { readDraftData } from '../submit/drafts';
import { codeEventText, handleCodeRead, NO_BARCODE_COLUMN, NO_QR_COLUMN } from './codeScan';

const SHEET = 'ws-scan';
const QR = 'org.iso.QRCode';

/**
 * The formula type "Scanner" is what makes a QR column a possible target; the spread adds the
 * settings that decide how the text is read.
 */
const qrColumn = (alias: string, formula: Record<string, unknown>): WorksheetColumn => ({
  column: alias,
  column_aliases: alias,
  type: 'qr_code',
  formula: { type: 'Scanner', ...formula },
});
/**
 * Two Scanner QR columns stand here on purpose: the handler takes the last fitting one, so "card"
 * is filled and "first_qr" stays null.
 */
const columns: WorksheetColumn[] = [
  { column: 'Owner', column_aliases: 'owner', type: 'text' },
  { column: 'Crops', column_aliases: 'crops', type: 'multi' },
  { column: 'Tag', column_aliases: 'tag', type: 'text' },
  qrColumn('first_qr', { scanningDataType: 'Text' }),
  qrColumn('card', {
    scanningDataType: 'JSON',
    disableQrValues: true,
    mappedColumns: [
      { key: 'name', column_alias: 'owner' },
      { key: 'crops', column_alias: 'crops' },
      { key: 'tag', column_alias: 'tag' },
    ],
  }),
  { column: 'Barcode', column_aliases: 'barcode', type: 'barcode_reader', formula: {} },
];

function openForm(data: WorksheetColumn[] = columns): Promise<void> {
  appStorage.set(storageKeys.entryStore({ worksheetId: SHEET }), JSON.stringify({ data, dependencyMultipleColumn: [] }));
  return zarvStore.getState().setInitialFormData({ data, worksheetId: SHEET });
}
const read = (text: string, format = QR) => handleCodeRead({ worksheetId: SHEET, actionId: 3 }, codeEventText(text, format));
const value = (alias: string) => zarvStore.getState().formData[SHEET][alias].value;
const locked = (alias: string) => zarvStore.getState().qrColumns[SHEET]?.[alias] === true;

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
});

describe("the form's code scanner", () => {
  it('fills the later QR column with the whole object and its mapped fields, locked, and saves the draft', async () => {
    await openForm();
    expect(await read(JSON.stringify({ name: 'Ravi', crops: 'rice,wheat', tag: null, extra: 1 }))).toBeUndefined();
    expect(JSON.parse(String(value('card')))).toEqual({ name: 'Ravi', crops: 'rice,wheat', tag: null, extra: 1 });
    expect(value('owner')).toBe('Ravi');
    // scannedValue hands on "rice,wheat" as it is; the split into a list for the multi column
    // comes after it.
    expect(value('crops')).toEqual(['rice', 'wheat']);
    expect(value('tag')).toBeNull();
    // The tag was null before the scan too, so its lock is what shows that a key present with a
    // null value is still mapped.
    expect(['owner', 'crops', 'tag'].every(locked)).toBe(true);
    expect(value('first_qr')).toBeNull();
    expect(readDraftData(SHEET, 3)?.draftFormData.owner.value).toBe('Ravi');
    expect(zarvStore.getState().editAlias[SHEET]).toEqual(expect.arrayContaining(['owner', 'card']));
  });

  it('maps nothing from a malformed JSON code, or from fields the worksheet lacks, and empties the scanner column', async () => {
    await openForm();
    // Without the closing brace the text is no object, so a JSON column gets an empty string and
    // no mapping runs.
    await read('{"name": "Ravi"');
    expect(value('card')).toBe('');
    expect(value('owner')).toBeNull();
    // This one is a valid object, so it is stored whole, but none of the mapped keys is in it and
    // the other columns stay as they were.
    await read(JSON.stringify({ nickname: 'R' }));
    expect(value('card')).toBe('{"nickname":"R"}');
    expect(value('owner')).toBeNull();
  });

  // The second row ends empty because plain words are no object for the JSON column "card". In the
  // third, 21 digits read as a number would come back as 123456789012345680000, which differs from
  // the scanned text, so the text itself is kept.
  it.each([
    ['a bar code goes to the bar-code column', '4006381333931', 'EAN_13', 'barcode', '4006381333931'],
    ['an Android QR format counts as QR', 'plain words', '256', 'card', ''],
    ['a long number code keeps every digit', '123456789012345678901', 'CODE_128', 'barcode', '123456789012345678901'],
  ])('%s', async (_case, text, format, alias, expected) => {
    await openForm();
    await read(text, format);
    expect(value(alias)).toBe(expected);
  });

  it('reads an address column as the first field of an object or the text itself', async () => {
    await openForm([qrColumn('link', { scanningDataType: 'URL' })]);
    // The first property in the order of the text counts, whatever its key, so "other" is ignored.
    await read(JSON.stringify({ url: 'https://example.org/a', other: 'x' }));
    expect(value('link')).toBe('https://example.org/a');
    await read('https://example.org/b');
    expect(value('link')).toBe('https://example.org/b');
  });

  it('says which column is missing, and changes nothing without a stored configuration', async () => {
    await openForm([{ column: 'Owner', column_aliases: 'owner', type: 'text' }]);
    expect(await read('x')).toBe(NO_QR_COLUMN);
    expect(await read('123', 'EAN_13')).toBe(NO_BARCODE_COLUMN);
    // Only storage is emptied; the form is still in the store, yet the handler stops before it
    // looks for a column and gives no message.
    appStorage.clearAll();
    expect(await read('x')).toBeUndefined();
  });

  it('writes nothing for an event it cannot split', async () => {
    await openForm();
    await handleCodeRead({ worksheetId: SHEET }, 'garbage');
    // Null rather than an empty string means that the column was not written at all, unlike after
    // the malformed code above.
    expect(value('first_qr')).toBeNull();
    expect(value('card')).toBeNull();
  });
});
