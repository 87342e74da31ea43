/*
 * Checks which controller `SheetManager` reaches as sheets register and unregister under an id.
 * The registrations live in one map shared by the whole module, so the tests take their sheets
 * away again to keep later ones unaffected.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerSheet, SheetManager, type SheetController } from './SheetManager';

/**
 * `close` returns a resolved promise because `hide` passes the controller's own promise on to its
 * caller.
 */
const controller = () => ({
  open: vi.fn<SheetController['open']>(),
  close: vi.fn(() => Promise.resolve()),
});

describe('SheetManager', () => {
  it('shows the sheet registered under the id with its payload', () => {
    const sheet = controller();
    const unregister = registerSheet('ViewLocalEditDataAction', sheet);
    SheetManager.show('ViewLocalEditDataAction', { rowKey: 'r1' });
    expect(sheet.open).toHaveBeenCalledWith({ rowKey: 'r1' });
    unregister();
  });

  it('ignores ids that no screen draws, and hiding them resolves at once', async () => {
    expect(() => SheetManager.show('downloadProgress')).not.toThrow();
    await expect(SheetManager.hide('downloadProgress')).resolves.toBeUndefined();
  });

  // The ids are a stack per key: the last registration answers, and dropping it uncovers the one
  // before.
  it('reaches the newest of two sheets drawn under one id, and the older again once the newer goes away', () => {
    const older = controller();
    const newer = controller();
    const dropOlder = registerSheet('mediaPlayerAction-7', older);
    const dropNewer = registerSheet('mediaPlayerAction-7', newer);
    SheetManager.show('mediaPlayerAction-7', 'newer');
    dropNewer();
    SheetManager.show('mediaPlayerAction-7', 'older');
    expect(newer.open.mock.calls).toEqual([['newer']]);
    expect(older.open.mock.calls).toEqual([['older']]);
    dropOlder();
    SheetManager.show('mediaPlayerAction-7');
    // Still one call: after both sheets are dropped the id is gone from the map, so this last show
    // reaches nobody.
    expect(older.open).toHaveBeenCalledTimes(1);
  });

  // Unregistering filters by controller identity and not by position, so removing the older entry
  // leaves the newer one on top.
  it('keeps the newer sheet when the older one goes away first', () => {
    const older = controller();
    const newer = controller();
    const dropOlder = registerSheet('SHEET_SYNC', older);
    const dropNewer = registerSheet('SHEET_SYNC', newer);
    dropOlder();
    SheetManager.show('SHEET_SYNC');
    expect(newer.open).toHaveBeenCalled();
    expect(older.open).not.toHaveBeenCalled();
    dropNewer();
  });

  // A sheet may call `remove` from its own close callback while it is still drawn; if that dropped
  // the registration, its next show would be ignored.
  it('still shows a drawn sheet after remove', () => {
    const sheet = controller();
    const unregister = registerSheet('accuracyModal-1-loc', sheet);
    SheetManager.remove('accuracyModal-1-loc');
    SheetManager.show('accuracyModal-1-loc');
    expect(sheet.open).toHaveBeenCalledTimes(1);
    unregister();
  });
});
