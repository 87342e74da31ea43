/*
 * Checks which widget and which icon the rule table picks for a column. The cases concentrate on
 * the places where the type alone does not decide: hidden system columns, extra conditions on the
 * column, and types without any rule. Widget and icon are tested apart because a column can have
 * an icon and still no widget.
 */
import { describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { AppIconNames } from '../icons/appIconNames';
import { columnIcon, columnTypeRule } from './columnTypes';

/**
 * Gives the smallest valid column; the fields are spread last, so a case can replace the alias, as
 * the system column cases do.
 */
const column = (fields: Partial<WorksheetColumn>): WorksheetColumn => ({ column: 'C', column_aliases: 'c', ...fields });

describe('ColumnTypes', () => {
  // Each row holds a name, the column's fields, the expected widget and its child-key flag. A
  // `link_to_existing` of false still selects the linking widget, since the presence of the
  // property decides and not its value. For networks a filled formula type wins over
  // `formula_type`, and an empty one falls through to it.
  it.each<[string, Partial<WorksheetColumn>, string | undefined, boolean | undefined]>([
    ['text', { type: 'text' }, 'TextColumn', true],
    ['the userid text column', { type: 'text', column_aliases: 'userid' }, undefined, undefined],
    ['decimal', { type: 'decimal' }, 'NumberColumn', true],
    ['datetime in a child-key form', { type: 'datetime' }, 'DateTimeColumn', true],
    ['the uploaded_time column', { type: 'datetime', column_aliases: 'uploaded_time' }, undefined, undefined],
    ['single with link_to_existing false', { type: 'single', link_to_existing: false }, 'LinkToWorksheetColumn', true],
    ['multi without link_to_existing', { type: 'multi' }, 'DropdownColumn', true],
    ['location', { type: 'location' }, 'LocationColumn', false],
    ['signature', { type: 'signature' }, 'SignatureColumn', false],
    [
      'network by formula type',
      { type: 'network', formula: { type: 'network_strength' }, formula_type: 'network_speed' },
      'NetworkStrengthColumn',
      false,
    ],
    [
      'network by formula_type',
      { type: 'network', formula: { type: '' }, formula_type: 'network_strength' },
      'NetworkStrengthColumn',
      false,
    ],
    ['network otherwise', { type: 'network', formula: { type: 'network_speed' } }, 'NetworkSpeedColumn', false],
    ['a text QR scanner', { type: 'qr_code', formula: { type: 'Scanner', scanningDataType: 'Text' } }, 'ScannedValueColumn', false],
    ['a JSON QR scanner', { type: 'qr_code', formula: { type: 'Scanner', scanningDataType: 'JSON' } }, undefined, undefined],
    ['a QR generator', { type: 'qr_code', formula: { type: 'Generator' } }, undefined, undefined],
    ['barcode reader whatever its formula', { type: 'barcode_reader', formula: { type: 'Generator' } }, 'ScannedValueColumn', false],
    ['userformat', { type: 'userformat' }, 'FormulaColumn', false],
    ['datetimeformat has no widget', { type: 'datetimeformat' }, undefined, undefined],
    ['an unknown type', { type: 'hologram' }, undefined, undefined],
  ])('%s', (_name, fields, widget, childKey) => {
    // No rule at all makes both reads undefined, which is how the rows for undrawn columns are
    // expressed.
    const rule = columnTypeRule(column(fields));
    expect(rule?.widget).toBe(widget);
    expect(rule?.childKey).toBe(childKey);
  });

  it('only the image widget takes the meta-data worksheet', () => {
    expect(columnTypeRule(column({ type: 'image' }))?.metaData).toBe(true);
    // The flag is absent rather than false on other rules, hence the check for undefined.
    expect(columnTypeRule(column({ type: 'document' }))?.metaData).toBeUndefined();
  });

  // The JSON scanner has no widget in the table above but keeps its icon, because `columnIcon`
  // answers for QR columns before trying any rule. A type without a rule has no icon either.
  it.each<[Partial<WorksheetColumn>, unknown]>([
    [{ type: 'single', link_to_existing: true }, AppIconNames.LTW],
    [{ type: 'single' }, AppIconNames.DROPDOWN],
    [{ type: 'time' }, { media: 'time' }],
    [{ type: 'image' }, { media: 'images-sharp' }],
    [{ type: 'network', formula: { type: 'network_strength' } }, AppIconNames.SPEED],
    [{ type: 'qr_code', formula: { type: 'Scanner', scanningDataType: 'JSON' } }, AppIconNames.QRSCANNER],
    [{ type: 'datetimeformat' }, undefined],
  ])('icon of %j', (fields, icon) => {
    // Compares by content, since some icons are glyph objects that the rule creates anew on each
    // call.
    expect(columnIcon(column(fields))).toEqual(icon);
  });
});
