/*
 * Tests where the key values offered for a child table come from. mutateChildKeyValues reads the
 * child's stored configuration and branches on the key column's link_to_existing: when absent, the
 * list passed in is used; when false, the linked column's choices; when true and a parent is
 * given, the choices that fit the parent form. The first group runs online against a local server,
 * the second offline on what each test puts in storage and in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ORGANIZATION_ID, signInAdmin } from '../../offline/testing/syncDevice';
import { service } from '../../services/service';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { mutateChildKeyValues } from './childKeyValues';
import { serializeValidateOffline } from '../linked/linkedLookup';

const LIVESTOCK = 'ws-ck-livestock';
const CROPS = 'ws-ck-crops';
const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));

/**
 * Even online the key column's settings are read from storage, so the configuration has to be
 * there before the key values are asked for.
 */
async function storeConfiguration(worksheetId: string): Promise<void> {
  const answer = await service.getEntryDataService({ worksheetId, organizationId: ORGANIZATION_ID });
  store(storageKeys.entryStore({ worksheetId }), answer);
}

describe('key values against the local server', () => {
  localServerDuringTests();
  beforeEach(async () => {
    resetStore();
    settingStorage.set(storageKeys.ONLINE_MODE, true);
    await signInAdmin();
  });

  it("online, a key column linked to another worksheet offers the server's values and keeps them as its choices", async () => {
    await storeConfiguration(LIVESTOCK);
    // As a lookup map the first argument would offer 'stale'; its absence from the answer shows
    // that the server's list was used.
    const answer = await mutateChildKeyValues({ stale: {} }, LIVESTOCK, 'animal', 'ws-ck-household');
    expect(answer).toEqual({ status: true, keys: ['Cow', 'Buffalo', 'Goat', 'Sheep', 'Poultry'] });
    // The same list is also put in the store under worksheet and column.
    expect(zarvStore.getState().ltwValue[LIVESTOCK].animal).toEqual(['Cow', 'Buffalo', 'Goat', 'Sheep', 'Poultry']);
  });

  it('a plain dropdown key column offers its stored list', async () => {
    await storeConfiguration(CROPS);
    // The list passed in comes back in its own order, although online mode is on.
    expect(await mutateChildKeyValues(['Paddy', 'Ragi', 'Maize'], CROPS, 'crop', 'ws-ck-household')).toEqual({
      status: true,
      keys: ['Paddy', 'Ragi', 'Maize'],
    });
  });
});

describe('key values offline', () => {
  const CHILD = 'ws-child';
  // The parent worksheet id holds "_", as do the aliases of the child's parent-key columns.
  const PARENT = 'ws_house';

  beforeEach(() => {
    appStorage.clearAll();
    resetStore();
    settingStorage.set(storageKeys.ONLINE_MODE, false);
  });

  // Whatever is passed is laid over the key column, so each test picks its branch by the
  // link_to_existing it gives.
  const configure = (keyColumn: Record<string, unknown>) =>
    store(storageKeys.entryStore({ worksheetId: CHILD }), {
      data: [
        { column: 'Village', column_aliases: `${PARENT}_village`, type: 'single', link_to_existing: false },
        { column: 'Key', column_aliases: 'key', type: 'single', ...keyColumn },
      ],
    });

  it('a key column linked to another worksheet offers the keys of its stored lookup, not the trimmed value list', async () => {
    configure({ link_to_existing: false });
    // A shorter list that must not be used: the answer comes from the keys of the map passed in,
    // Cow and Goat.
    store(storageKeys.validateStore({ worksheetId: CHILD, columnAlias: 'key_ltaValues' }), ['Cow']);
    expect(await mutateChildKeyValues({ Cow: {}, Goat: {} }, CHILD, 'key')).toEqual({ status: true, keys: ['Cow', 'Goat'] });
  });

  it("a key column depending on a parent key offers the choices that go with the parent form's value", async () => {
    configure({ link_to_existing: true });
    // Says that the key column depends on the child column carrying the parent's village.
    store(storageKeys.dependentList({ worksheetId: CHILD }), { key: [`${PARENT}_village`] });
    const rows = [
      { [`${PARENT}_village`]: 'Hosur', key: 'Well 1' },
      { [`${PARENT}_village`]: 'Hosur', key: 'Well 2' },
      { [`${PARENT}_village`]: 'Attibele', key: 'Tank' },
    ];
    // The lookup is stored under the village column and not under the key column, because the
    // choices are looked up by the first column the key depends on.
    store(
      storageKeys.validateStore({ worksheetId: CHILD, columnAlias: `${PARENT}_village` }),
      serializeValidateOffline({ key: rows }, { key: [`${PARENT}_village`] }, `${PARENT}_village`, true).validateData,
    );
    // The parent's own column is plain village: cutting the prefix ws_house_ from the child's
    // alias leads to it. Its value Hosur goes with Well 1 and Well 2, while Tank belongs to
    // Attibele.
    zarvStore.setState({ formData: { [PARENT]: { village: { value: ['Hosur'], type: 'single' } } } });
    expect(await mutateChildKeyValues(['stale'], CHILD, 'key', PARENT)).toEqual({ status: true, keys: ['Well 1', 'Well 2'] });
    // Without a parent form the stored list is all there is to offer.
    expect(await mutateChildKeyValues(['stale'], CHILD, 'key')).toEqual({ status: true, keys: ['stale'] });
  });

  it('without the child configuration the stored list is the answer', async () => {
    // Storage was cleared, so no key column is found, and the parent id passed here makes no
    // difference.
    expect(await mutateChildKeyValues(['A', 'B'], CHILD, 'key', PARENT)).toEqual({ status: true, keys: ['A', 'B'] });
  });
});
