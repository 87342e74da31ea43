/*
 * Checks how stored workspaces become home rows: their subtitles, which are drawn, and how
 * expanding changes that. One fixture goes through sortWorkspaces, groupWorkspaces and
 * buildWorkspaceRows, and the tests only read the result.
 */
import { describe, expect, it } from 'vitest';
import { groupWorkspaces, sortWorkspaces, type WorkspaceRecord } from '../../store/lists/workspaceList';
import { buildWorkspaceRows, toggleExpanded, visibleWorkspaceRows, workspaceSubtitle, showsExpandButton } from './workspaceRows';

const sheet = (id: string, extra: Record<string, unknown> = {}) => ({ worksheet_id: id, worksheet_name: id, ...extra });
const workspace = (id: string, order: number, worksheets: ReturnType<typeof sheet>[], division = ''): WorkspaceRecord => ({
  workspace_id: id,
  workspace_name: `Name ${id}`,
  workspace_order: order,
  division,
  worksheets,
});

// Parent A: three plain sheets and a report, two divisions. Parent B: one division and one child table.
// Parent C: only child tables and reports, no division.
const stored = groupWorkspaces(
  sortWorkspaces([
    workspace('A', 1, [sheet('a1'), sheet('a2'), sheet('a3'), sheet('ar', { report_id: 4 })]),
    workspace('A-north', 2, [sheet('n1')], 'A'),
    workspace('A-south', 3, [sheet('s1', { child_table: 1 })], 'A'),
    workspace('B', 4, [sheet('bc', { child_table: 1 })]),
    workspace('B-east', 5, [sheet('e1')], 'B'),
    workspace('C', 6, [sheet('cc', { child_table: 1 }), sheet('cr', { report_id: 9 })]),
  ]),
).grouped;
const rows = buildWorkspaceRows(stored);
const titles = (list: typeof rows) => list.map((row) => row.title.replace('Name ', ''));

describe('workspace rows', () => {
  // A holds four sheets, but "ar" has a report_id, so three count. B's only sheet is a child
  // table, giving 0, and the singular stays because only counts above 1 take the plural.
  it.each([
    ['A', '2 Divisions | 3 Worksheets'],
    ['B', '1 Division | 0 Worksheet'],
    ['A-north', '1 Worksheet'],
    ['A-south', '0 Worksheet'],
  ])('%s reads "%s"', (id, subtitle) => {
    expect(workspaceSubtitle(rows.find((row) => row.workspace_id === id)!)).toBe(subtitle);
  });

  it('draws parents only until one is expanded, and never a row with nothing to open', () => {
    // C is missing since it has neither a countable worksheet nor a division. B has no countable
    // worksheet either, but its one division keeps it.
    expect(titles(visibleWorkspaceRows(rows, '', []))).toEqual(['A', 'B']);
    // Expanding A brings in A-north only: A-south holds just a child table, so it counts as empty
    // even under an open parent.
    expect(titles(visibleWorkspaceRows(rows, '', ['A']))).toEqual(['A', 'A-north', 'B']);
  });

  it('with any search text draws a flat list without expand buttons', () => {
    // A single space is already search text, because the rows compare with the empty string
    // without trimming. It only switches to the flat list; titles are not matched here.
    expect(titles(visibleWorkspaceRows(rows, ' ', []))).toEqual(['A', 'A-north', 'B', 'B-east']);
    expect(rows.some((row) => showsExpandButton(row, ' '))).toBe(false);
    expect(rows.filter((row) => showsExpandButton(row, '')).map((row) => row.workspace_id)).toEqual(['A', 'B']);
  });

  it('an expand press adds the parent, a second takes it out', () => {
    expect(toggleExpanded(toggleExpanded([], 'A'), 'B')).toEqual(['A', 'B']);
    expect(toggleExpanded(['A', 'B'], 'A')).toEqual(['B']);
  });
});
