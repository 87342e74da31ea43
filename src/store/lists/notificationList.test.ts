/*
 * Covers how a server answer becomes a message list, how the list is narrowed, the unread flag,
 * and the choice of the worksheet a message opens. Except for the flag, which lands in the store
 * and the settings, the tested functions work only on their arguments, so literal records are
 * enough.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { zarvStore } from '..';
import { settingStorage } from '../../utils/storage/storage';
import {
  narrowToWorksheets,
  notificationTarget,
  readNotificationAnswer,
  storeUnseenFlag,
  type NotificationRecord,
} from './notificationList';

/**
 * Mirrors the nesting of an answer: read and username stand beside data, and the reader flattens
 * both levels into one record.
 */
const entry = (read: number, worksheet: string, extra: Record<string, unknown> = {}) => ({
  username: 'Asha',
  read,
  data: { title: 'T', body: 'B', worksheet_name: worksheet, ...extra },
});

describe('the notification list', () => {
  it('orders messages by numeric id, highest first, and collects the worksheet names in list order', () => {
    const lists = readNotificationAnswer({
      status: true,
      data: { '9': entry(0, 'Visits'), '100': entry(1, 'Sites'), '10': entry(0, 'Sites'), '11': 'not an entry' },
    });
    // Compared as text, "9" would come before "100"; the numeric comparison puts 100 first. Entry
    // 11 is not a record and is skipped.
    expect(lists?.records.map((record) => [record.id, record.read, record.worksheet_name, record.username])).toEqual([
      ['100', 1, 'Sites', 'Asha'],
      ['10', 0, 'Sites', 'Asha'],
      ['9', 0, 'Visits', 'Asha'],
    ]);
    expect(lists?.worksheetNames).toEqual(['Sites', 'Visits']);
  });

  it.each([[{ status: false, data: {} }], [{ data: { 1: entry(0, 'A') } }], ['Something went wrong'], [null]])(
    'leaves the list as it was for the answer %o',
    (answer) => {
      // Undefined, unlike an empty list, tells the caller to keep what it shows.
      expect(readNotificationAnswer(answer)).toBeUndefined();
    },
  );

  // The only unread message belongs to Visits, so narrowing to Sites leaves none unread; the bell
  // test relies on this.
  const records: NotificationRecord[] = [
    { id: '3', read: 1, worksheet_name: 'Sites' },
    { id: '2', read: 0, worksheet_name: 'Visits' },
    { id: '1', read: 1, worksheet_name: 'Sites' },
  ];

  it('narrows to the chosen worksheets, or shows all when none is chosen', () => {
    expect(narrowToWorksheets(records, ['Sites']).map((record) => record.id)).toEqual(['3', '1']);
    expect(narrowToWorksheets(records, [])).toEqual(records);
  });

  beforeEach(() => settingStorage.clearAll());

  it.each([
    ['an unread message', records, true],
    ['only read messages (a filter that hides the unread ones)', narrowToWorksheets(records, ['Sites']), false],
    ['an empty list', [], false],
  ])('lights the bell for %s as %s, in the store and the settings', (_name, shown, unseen) => {
    storeUnseenFlag(shown);
    expect(zarvStore.getState().unseenNoti).toBe(unseen);
    expect(settingStorage.getBoolean('@notification-unseen')).toBe(unseen);
  });
});

describe('the worksheet a message opens', () => {
  // Only action 57 has a source here. Action 58 yields null, so its message falls back to its own
  // worksheet but keeps the action id.
  const sources: Record<number, string> = { 57: 'ws-W' };
  const source = (actionId: number) => sources[actionId] ?? null;
  it.each([
    ['an action id whose action is cached', { route_worksheet: '57', worksheet_id: 'ws-own' }, { worksheetId: 'ws-W', actionId: 57 }],
    ['an action id as a number with a fraction', { route_worksheet: 57.9, worksheet_id: 'ws-own' }, { worksheetId: 'ws-W', actionId: 57 }],
    ['an action that is not cached', { route_worksheet: '58', worksheet_id: 'ws-own' }, { worksheetId: 'ws-own', actionId: 58 }],
    ['a worksheet id', { route_worksheet: 'ws-route', worksheet_id: 'ws-own' }, { worksheetId: 'ws-route' }],
    ['the text 0', { route_worksheet: '0', worksheet_id: 'ws-own' }, { worksheetId: '0' }],
    ['nothing', { route_worksheet: '', worksheet_id: 'ws-own' }, { worksheetId: 'ws-own' }],
  ])('for %s', (_name, fields, target) => {
    expect(notificationTarget({ id: '1', read: 0, ...fields }, source)).toEqual(target);
  });
});
