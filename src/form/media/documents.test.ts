/*
 * Stores picked documents and signature drawings in the memory file system and checks their names,
 * bytes and refusals. Files are cleared before each test, since a leftover file of the same name
 * would change the name the next document gets. The free space is put back afterwards because one
 * test shrinks it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, memoryFiles, setMemoryFreeSpace } from '../../platform/fileSystem/memory';
import type { PickedFile } from '../../platform/filePicker/types';
import { documentExtension, safeDocumentName, storeDocument, storeSignature } from './documents';

const DOCS = fileSystem.documentDirectory;
/**
 * The text's length equals its size in bytes only for ASCII text; storeDocument compares this size
 * with the free space.
 */
const picked = (name: string, text: string): PickedFile => ({ name, type: 'application/pdf', size: text.length, file: new Blob([text]) });
const bytesAt = async (name: string) => new TextDecoder().decode(await (await fileSystem.readFile(`${DOCS}/${name}`)).arrayBuffer());

beforeEach(() => memoryFiles.clear());
afterEach(() => setMemoryFreeSpace(Number.MAX_SAFE_INTEGER));

describe('documents in the document folder', () => {
  it('keeps two documents of one name apart, and the same document once', async () => {
    expect(await storeDocument(picked('report.pdf', 'first'))).toBe('report.pdf');
    expect(await storeDocument(picked('report.pdf', 'second'))).toBe('report (2).pdf');
    // The search passes "report.pdf", whose 5 bytes differ from these 6, and stops at "report
    // (2).pdf", whose bytes are equal, so no third file appears.
    expect(await storeDocument(picked('report.pdf', 'second'))).toBe('report (2).pdf');
    expect(await storeDocument(picked('report', 'third'))).toBe('report');
    expect(await bytesAt('report.pdf')).toBe('first');
    expect(await bytesAt('report (2).pdf')).toBe('second');
  });

  // Both kinds of slash split the name and the last piece counts; a piece that is empty or only
  // dots becomes "document".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['..', 'document'],
    ['', 'document'],
    ['notes.final.txt', 'notes.final.txt'],
  ])('stores %j as %j inside the folder', (name, expected) => expect(safeDocumentName(name)).toBe(expected));

  it('stores a 20 MB document, and refuses one the device has no room for', async () => {
    const big: PickedFile = {
      name: 'survey.zip',
      type: 'application/zip',
      size: 20 * 1024 * 1024,
      file: new Blob([new Uint8Array(20 * 1024 * 1024)]),
    };
    expect(await storeDocument(big)).toBe('survey.zip');
    setMemoryFreeSpace(1024);
    // The room is checked before anything is written, 20,971,520 bytes against 1,024, so no
    // partial file is left.
    await expect(storeDocument({ ...big, name: 'other.zip' })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(memoryFiles.has(`${DOCS}/other.zip`)).toBe(false);
  });

  it.each([
    ['report.final.pdf', 'pdf'],
    ['report', 'report'],
    ['https://storage.example/a/scan.png', 'png'],
  ])('shows %s with the extension %s', (entry, extension) => expect(documentExtension(entry)).toBe(extension));
});

describe('signatures', () => {
  it('writes the pad PNG under the time and alias, and nothing for an empty drawing', async () => {
    const png = `data:image/png;base64,${Buffer.from('PNG!').toString('base64')}`;
    // The time is passed in to make the file name predictable.
    expect(await storeSignature(png, 'sign', 1700)).toBe(`${DOCS}/1700-sign.png`);
    expect(await bytesAt('1700-sign.png')).toBe('PNG!');
    expect(await storeSignature('', 'sign', 1800)).toBeUndefined();
    expect(memoryFiles.has(`${DOCS}/1800-sign.png`)).toBe(false);
  });
});
