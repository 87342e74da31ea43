/*
 * Checks, on plain column objects with no server or storage, the two steps that turn a server's
 * entry page into what the entry form reads. One test passes marked columns on to buildSections,
 * so the section marks are judged by the groups the form makes of them. The other looks at the
 * flags, locks and retained aliases added to a record.
 */
import { describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { buildSections } from '../../form/sections';
import { applyEntryAdditions, markColumnSections } from './entryConfiguration';

const column = (alias: string, fields: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias,
  column_aliases: alias,
  type: 'text',
  ...fields,
});

describe('the entry configuration', () => {
  it('gives each column its section, and the form groups them in order with loose columns alone', () => {
    const marked = markColumnSections(
      [column('a'), column('b'), column('loose'), column('c'), column('userid')],
      [
        { section_name: 'One', section_description: 'first', section_columns: 'a,b', auto_expand: true },
        { section_name: 'Two', section_columns: 'c' },
      ],
    );
    expect(marked.map(({ sectionName, isLastColumnInSection }) => [sectionName, isLastColumnInSection])).toEqual([
      ['One', false],
      ['One', true],
      ['@Other', false],
      ['Two', true],
      ['@Other', false],
    ]);
    // The loose column keeps its place between the two sections, and "userid" appears in no group.
    expect(
      buildSections({ entryStorageData: marked }).map((section) => [section.title, section.data.map((item) => item.column_aliases)]),
    ).toEqual([
      ['One', ['a', 'b']],
      ['@Other-2', ['loose']],
      ['Two', ['c']],
    ]);
  });

  it('locks what the device may not change, frees never-entered types and retains editable sequences', () => {
    const record = applyEntryAdditions(
      {
        data: [
          column('serial_no'),
          column('total', { type: 'int' }),
          column('scan', { type: 'barcode_reader' }),
          column('print', { type: 'print_format', required: 1 }),
          column('seq', { type: 'sequence_generator', formula: { isCounterEdit: true } }),
          column('plain_seq', { type: 'sequence_generator', formula: {} }),
          column('pick', { type: 'single', show_as_button: 'mapView' }),
          column('where', { type: 'location' }),
        ],
        non_entry_columns: ['total'],
        retainColumns: ['pick'],
      },
      '9001',
    );
    const byAlias = Object.fromEntries((record.data ?? []).map((item) => [item.column_aliases, item]));
    // "serial_no" is neither a non-entry column nor a barcode reader, so its lock comes from the
    // sequence mapping of worksheet 9001. "seq" stays undefined because no rule touches it.
    expect([byAlias.serial_no.isEditable, byAlias.total.isEditable, byAlias.scan.isEditable, byAlias.seq.isEditable]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
    expect(byAlias.print.required).toBe(0);
    // The location column gets its mark only because another column of the same record opens the
    // map view.
    expect([byAlias.pick.enableMapView, byAlias.where.showSelectedLtwPoints]).toEqual([true, true]);
    // The server's names come first. "plain_seq" has no edit flag in its formula and is left out.
    expect(record.retainColumns).toEqual(['pick', 'seq']);
  });
});
