/*
 * Runs the server-side aggregate update against the real store with only the service call
 * replaced, then compares the form's values. The cases cover which columns an answer writes or
 * clears, and which answers must leave the form alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../services/failureMappers';
import { service } from '../../services/service';
import { resetStore, zarvStore } from '../../store';
import type { FormCells } from '../formTypes';
import { getOnlineFormulaValues, type OnlineFormulaRun } from './onlineFormulaValues';

const WS = 'ws-tally';
const cells = (values: Record<string, unknown>): FormCells =>
  Object.fromEntries(
    Object.entries(values).map(([alias, value]) => [alias, { value, type: 'single', column_aliases: alias }]),
  ) as FormCells;
const shown = () => Object.fromEntries(Object.entries(zarvStore.getState().formData[WS] ?? {}).map(([alias, cell]) => [alias, cell.value]));

/**
 * The form's cells are read from the store at each call, so a second run sees what the first
 * wrote. `merged` is a new object unless the test passes its own.
 */
function runWith(answer: unknown, extra: Partial<OnlineFormulaRun> = {}): Promise<void> {
  vi.spyOn(service, 'formulaService').mockResolvedValue(answer as Awaited<ReturnType<typeof service.formulaService>>);
  return getOnlineFormulaValues({
    worksheetId: WS,
    organizationId: 'zarv-demo',
    cells: zarvStore.getState().formData[WS] ?? {},
    dependencyFormulaColumn: ['ward'],
    dependencyMultipleColumn: [],
    merged: {},
    isCurrent: () => true,
    ...extra,
  });
}

beforeEach(() => {
  resetStore();
  // "old" marks the aggregate columns, so an untouched value can be told from one cleared to null.
  zarvStore.setState({ formData: { [WS]: cells({ ward: ['Ward 1'], trees: 'old', girth: 'old' }) } });
});
afterEach(() => vi.restoreAllMocks());

describe('aggregate values from the server', () => {
  it('sets every column answered so far: one missing from a later answer, or not true-like, is cleared', async () => {
    const merged = {};
    await runWith({ status: true, data: { trees: 4, girth: 250.5 } }, { merged });
    expect(shown()).toMatchObject({ trees: 4, girth: 250.5 });
    // girth is cleared only because the shared `merged` remembers it from the first answer; ward
    // was never answered and stays.
    await runWith({ status: true, data: { trees: 0 } }, { merged });
    expect(shown()).toMatchObject({ ward: ['Ward 1'], trees: null, girth: null });
  });

  it.each([
    ['a refused answer', { status: false, data: { trees: 1 } }],
    ['a list with items', { status: true, data: [{ trees: 1 }] }],
    ['a failed request', new RequestFailure('NetworkError', 'offline')],
  ])('changes nothing for %s', async (_case, answer) => {
    // `merged` already names trees, so a refused answer that was treated as a clearing one would
    // turn it to null.
    await runWith(answer, { merged: { trees: 3 } });
    expect(shown()).toMatchObject({ trees: 'old', girth: 'old' });
  });

  it('asks nothing without watched columns, and drops an answer for a superseded run', async () => {
    await runWith({ status: true, data: { trees: 9 } }, { dependencyFormulaColumn: [] });
    expect(service.formulaService).not.toHaveBeenCalled();
    // The request does go out here; isCurrent is asked only after the reply, which is then
    // discarded.
    await runWith({ status: true, data: { trees: 9 } }, { isCurrent: () => false });
    expect(shown()).toMatchObject({ trees: 'old' });
  });
});
