/*
 * Checks how a value picked in one form column spreads to the columns that depend on it, first
 * from lookups held in storage, then through requests to a local server. Each case puts a form in
 * the shared store, runs handleDataDependency from a starting column, and compares the form values
 * and the choices in ltwValue afterwards. The offline half pins when a dependent is cleared, kept
 * or filled. The online half is mostly about timing: it delays one answer, changes the form
 * meanwhile, and checks what the late answer may still write. Store and storage outlive a test, so
 * both setups reset the store first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { service } from '../../services/service';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { sleep, until } from '../../services/testing/wait';
import { resetStore, zarvStore } from '../../store';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { FormCells, FormValue } from '../formTypes';
import { clearAlerts, pressAlertButton } from '../../platform/alert/memory';
import { alertDraftData, populateDraftData } from '../submit/drafts';
import { serializeValidateOffline } from './linkedLookup';
import { supersedeCascades } from './cascadeStamps';
import { getLtaData, handleDataDependency } from './linkedValues';

/**
 * Reads the store afresh on each call; a snapshot held across an await would miss what the cascade
 * wrote.
 */
const state = () => zarvStore.getState();
const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));
/**
 * Strips each cell down to its value, so expectations can ignore type and alias. A worksheet
 * without a form gives an empty object.
 */
const valuesOf = (ws: string) => Object.fromEntries(Object.entries(state().formData[ws] ?? {}).map(([alias, cell]) => [alias, cell.value]));
/**
 * Replaces formData as a whole, so no cell from an earlier form of any worksheet survives.
 */
const form = (ws: string, cells: Record<string, FormValue>) =>
  zarvStore.setState({
    formData: {
      [ws]: Object.fromEntries(
        Object.entries(cells).map(([alias, value]) => [alias, { value, type: 'single', column_aliases: alias }]),
      ) as FormCells,
    },
  });

describe('the cascade offline', () => {
  const WS = 'ws-offline';
  const DEPENDENCIES = ['state', 'district', 'block'];
  // The extra fields are spread last and so win over the defaults; that is how state is marked as
  // not linked to existing records.
  const linked = (alias: string, extra: Record<string, unknown> = {}) => ({
    column_aliases: alias,
    type: 'single',
    link_to_existing: true,
    ...extra,
  });
  // Goes through serializeValidateOffline rather than a hand-written string, so the stored lookup
  // has the shape that function produces. The keys name the columns a row is looked up by: state
  // KA leads to the rows for Mysuru and Udupi.
  const lookup = (alias: string, rows: Record<string, string>[], keys: string[]) =>
    store(
      storageKeys.validateStore({ worksheetId: WS, columnAlias: alias }),
      serializeValidateOffline({ rows }, { rows: keys }, alias, false, []).validateData,
    );

  beforeEach(() => {
    resetStore();
    appStorage.clearAll();
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    store(storageKeys.entryStore({ worksheetId: WS }), {
      data: [linked('state', { link_to_existing: false }), linked('district'), linked('block')],
    });
    // Maps each dependent to the columns it depends on, so the chain runs state, district, block.
    store(storageKeys.dependentList({ worksheetId: WS }), { district: ['state'], block: ['district'] });
    // Here column1 is the column depended on and column2 the dependent. The order type in the
    // formula shows in the results: with 1, the rows Mysuru, Udupi are offered as Udupi, Mysuru;
    // with 3, Tiswadi, Bardez are offered as Bardez, Tiswadi.
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      validationTable: [
        { column1: 'state', column2: 'district', formula_type: 'link to existing column', formula: '{"orderType":1}' },
        { column1: 'district', column2: 'block', formula_type: 'link to existing column', formula: '{"orderType":3}' },
      ],
    });
    lookup(
      'state',
      [
        { state: 'KA', district: 'Mysuru' },
        { state: 'KA', district: 'Udupi' },
        { state: 'GA', district: 'Panaji' },
      ],
      ['state'],
    );
    lookup(
      'district',
      [
        { district: 'Mysuru', block: 'Nanjangud' },
        { district: 'Panaji', block: 'Tiswadi' },
        { district: 'Panaji', block: 'Bardez' },
        { district: 'Udupi', block: 'Karkala' },
      ],
      ['district'],
    );
  });

  // Each row holds the case name, the picked state, the cells before, the keep flag, the cells
  // expected after, and the choices expected per column. Take the third row: GA has the single
  // district Panaji, which is filled in; Panaji has two blocks, so the old block is cleared even
  // though the keep flag was passed. In the second row block has no entry among the choices,
  // because a kept district stops the cascade there.
  it.each<[string, FormValue, Record<string, FormValue>, boolean, Record<string, FormValue>, Record<string, unknown[]>]>([
    [
      'several choices clear the dependent and the level below',
      ['KA'],
      { district: ['Mysuru'], block: ['Nanjangud'] },
      false,
      { state: ['KA'], district: null, block: null },
      { district: ['Udupi', 'Mysuru'], block: [] },
    ],
    [
      'the keep flag keeps a dependent with several choices',
      ['KA'],
      { district: ['Mysuru'], block: ['Nanjangud'] },
      true,
      { state: ['KA'], district: ['Mysuru'], block: ['Nanjangud'] },
      { district: ['Udupi', 'Mysuru'] },
    ],
    [
      'one choice is taken and the cascade goes on below it, where the keep flag no longer holds',
      ['GA'],
      { district: null, block: ['Old'] },
      true,
      { state: ['GA'], district: ['Panaji'], block: null },
      { district: ['Panaji'], block: ['Bardez', 'Tiswadi'] },
    ],
    [
      'a value without a stored key clears every column below',
      ['MH'],
      { district: ['Mysuru'], block: ['Nanjangud'] },
      false,
      { state: ['MH'], district: null, block: null },
      { district: [], block: [] },
    ],
    [
      'an emptied starting column clears every column below',
      null,
      { district: ['Mysuru'], block: ['Nanjangud'] },
      false,
      { state: null, district: null, block: null },
      { district: [], block: [] },
    ],
  ])('%s', async (_name, value, before, keep, values, choices) => {
    // State starts as null in every row, so its value afterwards shows that the call itself stores
    // the picked value.
    form(WS, { state: null, ...before });
    await handleDataDependency(value, 'state', WS, DEPENDENCIES, undefined, undefined, keep);
    expect(valuesOf(WS)).toEqual(values);
    // The whole choices object is compared, so a column that should not have been looked up must
    // be absent from it.
    expect(state().ltwValue[WS] ?? {}).toEqual(choices);
  });

  it('sets only the target column when it takes no part in dependencies', async () => {
    form(WS, { state: ['KA'], district: ['Mysuru'] });
    // The fifth argument names the column to write. As note is not among the dependencies, state
    // keeps KA and only note receives the value.
    await handleDataDependency(['x'], 'state', WS, DEPENDENCIES, 'note');
    expect(valuesOf(WS)).toEqual({ state: ['KA'], district: ['Mysuru'], note: ['x'] });
  });

  it('ends a dependency list that loops back on itself', async () => {
    // State and district now depend on each other: GA leads to Panaji, and Panaji leads back to
    // GA. Each step has a single choice, which would be taken and passed on without end, so a
    // cascade that failed to notice the loop would never let the await below finish.
    store(storageKeys.dependentList({ worksheetId: WS }), { district: ['state'], state: ['district'] });
    lookup('district', [{ district: 'Panaji', state: 'GA' }], ['district']);
    form(WS, { state: null, district: null });
    await handleDataDependency(['GA'], 'state', WS, DEPENDENCIES);
    expect(valuesOf(WS)).toMatchObject({ state: ['GA'], district: ['Panaji'] });
  });

  // Covers the merge of two sources. The stored choices KA and GA are joined by TN, GA, KL and AP
  // from the source queue; the second GA is dropped, and so is AP, which a queued record of this
  // worksheet already uses while removeWhenSelected is set.
  it('offers a link-to-another-column column its stored choices, then the source queue, in order, once each', async () => {
    store(storageKeys.entryStore({ worksheetId: WS }), {
      data: [
        {
          column_aliases: 'state',
          type: 'single',
          link_to_existing: false,
          worksheet_id: 'ws-src',
          source_column: 'name',
          removeWhenSelected: 1,
        },
      ],
    });
    store(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state_ltaValues' }), ['KA', 'GA']);
    // The source queue mixes a plain text, a list and a record without the source column; the last
    // must add no choice.
    store(storageKeys.dataQueue({ worksheetId: 'ws-src' }), [
      { data: { name: 'TN' } },
      { data: { name: ['GA', 'KL'] } },
      { data: { name: 'AP' } },
      { data: {} },
    ]);
    store(storageKeys.dataQueue({ worksheetId: WS }), [{ data: { state: ['AP'] } }]);
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      validationTable: [{ column1: 'state', column2: null, formula_type: 'link to another column', formula: '{"orderType":3}' }],
    });
    expect(await getLtaData(WS, 'state')).toEqual(['GA', 'KA', 'KL', 'TN']);
    // Choices already in the store are answered as they are, even an empty list. Passing true as
    // the third argument goes past them and gathers the four choices again.
    zarvStore.setState({ ltwValue: { [WS]: { state: [] } } });
    expect(await getLtaData(WS, 'state')).toEqual([]);
    expect(await getLtaData(WS, 'state', true)).toHaveLength(4);
  });
});

describe('the cascade online, against the local organisation server', () => {
  const WS = 'ws-site-survey';
  const DEPENDENCIES = ['state', 'district', 'block'];
  const LTW_PATH = '/worksheet-app/ltw/values';
  const server = localServerDuringTests();

  // The order matters: signing in yields the tokens and user id, these go into storage, and only
  // then is the entry data requested and stored for the cascade to read.
  beforeEach(async () => {
    resetStore();
    const { organizationId, email, password } = DEMO_SIGN_IN;
    const answer = (await service.loginService({ organizationId, emailId: email, password })) as { data: Record<string, string> };
    authStorage.set(storageKeys.TOKEN, answer.data.access_token);
    authStorage.set(storageKeys.REFRESH_TOKEN, answer.data.refresh_token);
    settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId, userId: answer.data.user_id }));
    settingStorage.set(storageKeys.ORGANIZATIONID, organizationId);
    store(storageKeys.entryStore({ worksheetId: WS }), await service.getEntryDataService({ worksheetId: WS, organizationId }));
    store(storageKeys.dependentList({ worksheetId: WS }), { district: ['state'], block: ['district'] });
    form(WS, { state: null, district: null, block: null });
  });

  // Karnataka has two districts, so none is filled in and the user has to pick. Mysuru has one
  // block, so Nanjangud is filled in without a pick.
  it('offers a state its districts and a district its blocks, taking a single block, with the colours stored', async () => {
    await handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    expect(state().ltwValue[WS].district).toEqual(['Bengaluru Urban', 'Mysuru']);
    await handleDataDependency(['Mysuru'], 'district', WS, DEPENDENCIES);
    expect(valuesOf(WS)).toEqual({ state: ['Karnataka'], district: ['Mysuru'], block: ['Nanjangud'] });
    // Both loading flags must be back to false rather than missing, which shows they were set and
    // then released.
    expect(state().columnLoaders[WS]).toEqual({ district: false, block: false });
    expect(await getLtaData(WS, 'state')).toEqual(['Karnataka', 'Maharashtra']);
    expect(JSON.parse(appStorage.getString(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state_colorData' })) ?? '')).toEqual({
      Karnataka: '#2563EB',
      Maharashtra: '#DC2626',
    });
  });

  // Two requests for the same column overlap, and the older one answers last. Its districts must
  // not replace those of Maharashtra.
  it('drops a late answer for a state the user has changed since', async () => {
    server.control.setLatency(300, LTW_PATH);
    const first = handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    await until(() => state().columnLoaders[WS]?.district === true);
    // The pause lets the first request reach the server while the 300 ms delay is in force;
    // lifting the delay sooner could make that answer quick and leave nothing late to test.
    await sleep(50);
    server.control.setLatency(0, LTW_PATH);
    await handleDataDependency(['Maharashtra'], 'state', WS, DEPENDENCIES);
    expect(state().ltwValue[WS].district).toEqual(['Pune', 'Nagpur']);
    // The newer answer has landed, yet the flag stays true because the older request is still
    // open. It falls only once both have ended.
    expect(state().columnLoaders[WS].district).toBe(true);
    await first;
    expect(state().ltwValue[WS].district).toEqual(['Pune', 'Nagpur']);
    expect(state().columnLoaders[WS].district).toBe(false);
  });

  // Karnataka offers two districts, which would normally clear the district. As the user picked
  // Mysuru before that answer came, the late answer must leave both it and the block derived from
  // it alone.
  it('keeps a district the user chose while the state answer was on its way', async () => {
    server.control.setLatency(300, LTW_PATH);
    const first = handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    await sleep(50);
    server.control.setLatency(0, LTW_PATH);
    await handleDataDependency(['Mysuru'], 'district', WS, DEPENDENCIES);
    await first;
    expect(valuesOf(WS)).toEqual({ state: ['Karnataka'], district: ['Mysuru'], block: ['Nanjangud'] });
  });

  // The restored draft runs its own cascade while an older answer for Karnataka is still under
  // way. Pune and Haveli must stay although each is one of two choices, and the choices must be
  // those of the restored state.
  it('never lets an answer asked for before a draft restore overwrite the restored values', async () => {
    clearAlerts();
    server.control.setLatency(300, LTW_PATH);
    const early = handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    await sleep(30);
    server.control.setLatency(0, LTW_PATH);
    populateDraftData(WS, { state: { value: ['Maharashtra'] }, district: { value: ['Pune'] }, block: { value: ['Haveli'] } });
    alertDraftData(WS, DEPENDENCIES);
    pressAlertButton('Restore');
    // Two blocks on offer show that the restore has reached the lowest column; only then is the
    // older call awaited, so its answer arrives after the restored data.
    await until(() => state().ltwValue[WS]?.block?.length === 2);
    await early;
    expect(valuesOf(WS)).toEqual({ state: ['Maharashtra'], district: ['Pune'], block: ['Haveli'] });
    expect(state().ltwValue[WS]).toEqual({ district: ['Pune', 'Nagpur'], block: ['Haveli', 'Mulshi'] });
  });

  it('lets no answer asked for an earlier form land in a form set up since', async () => {
    server.control.setLatency(200, LTW_PATH);
    const early = handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    await sleep(30);
    // What a fresh set-up does: the earlier form's cascades are superseded, then the new form is stored.
    supersedeCascades(WS);
    // The new form holds the same state the pending request was made for, so comparing the
    // starting value alone would let the answer through. Superseding the cascade is what keeps
    // Mysuru from being cleared.
    form(WS, { state: ['Karnataka'], district: ['Mysuru'], block: null });
    await early;
    expect(valuesOf(WS)).toEqual({ state: ['Karnataka'], district: ['Mysuru'], block: null });
    expect(state().ltwValue[WS]?.district).toBeUndefined();
  });

  // The two failures are treated differently. After a 503 nothing is known about the dependents,
  // so their values stay; a 400 counts as an answer without choices, so district and block are
  // cleared while state keeps its value.
  it('keeps the values in the form when the request fails, and clears the dependents on an unsuccessful answer', async () => {
    form(WS, { state: ['Karnataka'], district: ['Mysuru'], block: ['Nanjangud'] });
    server.control.failNext({ path: LTW_PATH, status: 503 });
    await handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    expect(valuesOf(WS)).toEqual({ state: ['Karnataka'], district: ['Mysuru'], block: ['Nanjangud'] });
    server.control.failNext({ path: LTW_PATH, status: 400 });
    await handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    expect(valuesOf(WS)).toEqual({ state: ['Karnataka'], district: null, block: null });
  });

  // The call stores Karnataka first, and the user then empties the column. The late answer must
  // neither clear Pune nor leave districts on offer for a state that is no longer chosen.
  it('writes nothing when the starting column was emptied while the answer was on its way', async () => {
    form(WS, { state: null, district: ['Pune'], block: null });
    server.control.setLatency(200, LTW_PATH);
    const pending = handleDataDependency(['Karnataka'], 'state', WS, DEPENDENCIES);
    await sleep(30);
    state().setFormData({ worksheetId: WS, columnAlias: 'state', value: null });
    await pending;
    expect(valuesOf(WS)).toEqual({ state: null, district: ['Pune'], block: null });
    expect(state().ltwValue[WS]?.district).toBeUndefined();
  });
});
