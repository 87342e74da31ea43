/*
 * Checks which source worksheets are uploaded for the map columns of a stored configuration, and
 * what the caller is told about each. The upload itself is passed in as a mock, so the calls and
 * their order can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../utils/storage/storage';
import { syncLtwSource } from './sheetActions';

const WS = 'ws-visits';
const column = (alias: string, source: string, enableMapView: boolean) => ({ column_aliases: alias, worksheet_id: source, enableMapView });

beforeEach(() => appStorage.clearAll());

describe('syncLtwSource', () => {
  it('uploads each map source once, in column order, telling each failure and going on', async () => {
    appStorage.set(
      `@entryStore-${WS}`,
      JSON.stringify({
        data: [
          column('plot', 'ws-plots', true),
          column('zone', 'ws-zones', true),
          column('again', 'ws-plots', true),
          column('plain', 'ws-other', false),
        ],
      }),
    );
    // A returned text means failure and undefined means success: "ws-plots" fails, "ws-zones" goes
    // through.
    const sync = vi.fn(async (source: string | number) => (source === 'ws-plots' ? 'No data to sync.' : undefined));
    const step = vi.fn();
    const toast = { errorToast: vi.fn() };
    await expect(syncLtwSource(WS, step, toast, sync)).resolves.toBe(true);
    // Four columns give two uploads: "again" repeats the source of "plot", and "plain" has its map
    // view off.
    expect(sync.mock.calls).toEqual([
      ['ws-plots', true],
      ['ws-zones', true],
    ]);
    expect(toast.errorToast).toHaveBeenCalledWith('Error', 'No data to sync.');
    // The step is told of the successful source alone, yet the result above is still true.
    expect(step.mock.calls).toEqual([['ws-zones']]);
  });

  it.each([
    ['nothing stored', undefined],
    ['no map column', JSON.stringify({ data: [column('plain', 'ws-other', false)] })],
  ])('says false and uploads nothing with %s', async (_name, stored) => {
    if (stored) appStorage.set(`@entryStore-${WS}`, stored);
    const sync = vi.fn();
    await expect(syncLtwSource(WS, undefined, { errorToast: vi.fn() }, sync)).resolves.toBe(false);
    expect(sync).not.toHaveBeenCalled();
  });
});
