/*
 * Pins down by example how a media address is classed as remote or as a video, and how the edit
 * key of a column is put together.
 */
import { describe, expect, it } from 'vitest';
import { isRemoteMedia, isVideoMedia, mediaEditKey } from './mediaAddress';

describe('media addresses', () => {
  // The scheme decides: plain http is not remote, nor is a local file with "https" in its name.
  it.each([
    ['https://storage.example/a.jpg', true],
    ['http://storage.example/a.jpg', false],
    ['file:///data/files/https-a.jpg', false],
    ['/documents/a.jpg', false],
    ['', false],
  ])('%j is remote: %s', (address, remote) => {
    expect(isRemoteMedia(address)).toBe(remote);
  });

  // ".mp4" counts even before a query or another ending; ".mov" does not.
  it.each([
    ['/documents/1700-clip.mp4', true],
    ['https://storage.example/clip.mp4?signature=x', true],
    ['https://storage.example/clip.mp4.jpg', true],
    ['/documents/photo.jpg', false],
    ['/documents/clip.mov', false],
  ])('%j is a video: %s', (address, video) => {
    expect(isVideoMedia(address)).toBe(video);
  });
});

describe('edit key of a column', () => {
  // An empty, null or absent item drops the last part together with its hyphen.
  it.each([
    [{ worksheetId: 7, columnAlias: 'photo', keyItem: 'k1' }, '7-photo-k1'],
    [{ worksheetId: '7', columnAlias: 'photo', keyItem: '' }, '7-photo'],
    [{ worksheetId: 7, columnAlias: 'photo', keyItem: null }, '7-photo'],
    [{ worksheetId: 7, columnAlias: 'photo' }, '7-photo'],
  ])('%j gives %s', (column, key) => {
    expect(mediaEditKey(column)).toBe(key);
  });
});
