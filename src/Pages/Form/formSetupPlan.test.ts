/*
 * Pins down two decisions behind the form screen: which set-up a route's params lead to, and which
 * layout a list of sections gets. Each is a table of cases run through it.each, whose first cell
 * names the test. Nothing is rendered and no store is touched, so a failing row points straight at
 * the order of checks in planFormSetup or at the conditions in chooseFormLayout.
 */
import { describe, expect, it } from 'vitest';
import type { EntryStoreRecord } from '../../form/formTypes';
import type { FormSection } from '../../form/sections';
import type { FormRouteParams } from '../../Routes/routeParams';
import { chooseFormLayout } from './formLayout';
import { planFormSetup } from './formSetupRun';

const CONFIG: EntryStoreRecord = { data: [] };

describe('which set-up the route asks for', () => {
  // Rows with more than one id fix the precedence: editId 'q' with viewId 'v' must give
  // 'localEdit', because viewId is tested first. An onlineId of 4 alone gives 'none', but together
  // with parentRowId '4' it gives 'initial'.
  it.each<[string, Partial<FormRouteParams>, EntryStoreRecord | undefined, string, boolean]>([
    ['a new entry offers the draft', {}, CONFIG, 'initial', true],
    ['a child row being corrected', { childProps: { isChild: true, childEditId: 'c1' } }, CONFIG, 'childEdit', false],
    ['a new child row offers no draft', { childProps: { isChild: true } }, CONFIG, 'initial', false],
    ['a local-edit row comes before a queued record', { editId: 'q', viewId: 'v' }, CONFIG, 'localEdit', false],
    ['a logging row', { loggingProps: { logId: 'l' } }, CONFIG, 'logging', false],
    ['a queued record', { editId: 'q' }, CONFIG, 'queued', false],
    ['a point from the map offers no draft', { newCoordinateMapping: {} }, CONFIG, 'initial', false],
    ['a server row is loaded by its opener', { onlineId: 4 }, CONFIG, 'none', false],
    ['a new child row of a server row', { onlineId: 4, childProps: { parentRowId: '4' } }, CONFIG, 'initial', false],
    ['no configuration loads nothing', {}, undefined, 'none', false],
  ])('%s', (_name, params, config, kind, offerDraft) => {
    expect(planFormSetup({ worksheetId: 'W', ...params }, config)).toEqual({ kind, offerDraft });
  });
});

const sections = (...titles: string[]): FormSection[] => titles.map((title) => ({ title, data: [] }));

describe('the layout of the form', () => {
  // The two long rows mark the limit on tabs: 'ABCDEFGHIJKL' splits into 12 one-letter titles and
  // still gets tabs, while 13 fall back to 'sections'.
  it.each<[string, boolean, FormSection[], unknown, string]>([
    ['no sections', false, [], 1, 'flat'],
    ['tabs for the number 1', true, sections('A', 'B'), 1, 'tabs'],
    ['the text "1" is not the number', true, sections('A', 'B'), '1', 'sections'],
    ['a column outside any section', true, sections('A', '@Other-3'), 1, 'sections'],
    ['thirteen sections', true, sections(...'ABCDEFGHIJKLM'.split('')), 1, 'sections'],
    ['twelve sections', true, sections(...'ABCDEFGHIJKL'.split('')), 1, 'tabs'],
  ])('%s', (_name, enabled, list, horizontalSection, layout) => {
    expect(chooseFormLayout(enabled, list, horizontalSection)).toBe(layout);
  });
});
