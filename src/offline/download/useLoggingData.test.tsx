/*
 * Drives the hook against real storage and checks that its value follows the stored text whoever
 * wrote it: first the hook's own setter, then an entry and a deletion made by functions that never
 * touch the hook. The steps depend on their order, since each works on the rows the previous one
 * left.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { handleLoggViewFormData } from '../queue/deviceEdits';
import { handleLoggEntryDeletion, type LoggingData } from './loggingData';
import { useLoggingData } from './useLoggingData';

const key = storageKeys.loggingData({ worksheetId: 'ws-meter-log', actionId: 1007 });
const page: LoggingData = {
  status: true,
  data: {
    column_list: [{ column_aliases: 'meter_no' }],
    data: [{ _id: 1, _status: 'loggingView', _type: null, error: [], data: { meter_no: 'M-101' } }],
  },
};

beforeEach(() => appStorage.clearAll());

describe('the logging copy binding', () => {
  it('reads nothing before a download, then follows every write of the stored copy', async () => {
    const { result } = renderHook(() => useLoggingData({ worksheetId: 'ws-meter-log', actionId: 1007 }));
    expect(result.current.loggingData).toBeUndefined();

    act(() => result.current.setLoggindData(page));
    expect(JSON.parse(appStorage.getString(key)!)).toEqual(page);
    expect(result.current.loggingData?.data.data.map((row) => row._id)).toEqual([1]);

    let rowId: string | undefined;
    // The entry handler is asynchronous, so the async act waits for its write and the redraw that
    // follows before the value is read.
    await act(async () => {
      rowId = (
        await handleLoggViewFormData({
          worksheetId: 'ws-meter-log',
          actionId: 1007,
          isEntry: true,
          newData: { meter_no: 'M-900' },
          editAlias: [],
        })
      ).rowId;
    });
    // The new row is placed in front of the downloaded one.
    expect(result.current.loggingData?.data.data.map((row) => row._id)).toEqual([rowId, 1]);

    // The void drops the handler's result, so the callback resolves to nothing.
    await act(async () => void (await handleLoggEntryDeletion('ws-meter-log', 1007, 1)));
    expect(result.current.loggingData?.data.data.map((row) => row._id)).toEqual([rowId]);
  });
});
