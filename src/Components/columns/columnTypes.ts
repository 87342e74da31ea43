import { formulaSettings, type WorksheetColumn } from '../../form/formTypes';
import { AppIconNames, type AppIconName } from '../icons/appIconNames';

/** The widgets that draw the column types of the entry form. */
export type ColumnWidgetName =
  | 'TextColumn'
  | 'NumberColumn'
  | 'EmailColumn'
  | 'PhoneColumn'
  | 'DateTimeColumn'
  | 'LinkToWorksheetColumn'
  | 'DropdownColumn'
  | 'ImageColumn'
  | 'DocumentColumn'
  | 'LocationColumn'
  | 'SequenceGeneratorColumn'
  | 'ChildTableColumn'
  | 'SignatureColumn'
  | 'NetworkStrengthColumn'
  | 'NetworkSpeedColumn'
  | 'ScannedValueColumn'
  | 'ActionButtonColumn'
  | 'FormulaColumn'
  | 'PrintFormatColumn';

/** A glyph of the media icon font, drawn where a type has no picture of its own. */
export interface MediaGlyph {
  media: 'time' | 'images-sharp' | 'location-sharp';
}

export type ColumnIcon = AppIconName | MediaGlyph;

/** One row of the table: which columns of the types it names it draws, and how. */
export interface ColumnTypeRule {
  types: readonly string[];
  /** Further condition on the column; the first rule whose types and condition hold applies. */
  applies?: (column: WorksheetColumn) => boolean;
  widget: ColumnWidgetName;
  /** Widgets that can stand in a child-key sub-form receive its parent alias and key value. */
  childKey: boolean;
  /** The image widget also receives the meta-data child worksheet. */
  metaData?: boolean;
  icon: (column: WorksheetColumn) => ColumnIcon;
}

const picture = (name: AppIconName) => () => name;
const networkKind = (column: WorksheetColumn) => formulaSettings(column).type || column.formula_type;
const DATE_ICONS: Record<string, ColumnIcon> = { date: AppIconNames.DATE, datetime: AppIconNames.DATETIME, time: { media: 'time' } };

/** Column type -> widget, in the order the rules are tried. */
export const ColumnTypes: readonly ColumnTypeRule[] = [
  { types: ['text'], widget: 'TextColumn', childKey: true, icon: picture(AppIconNames.TEXT) },
  { types: ['int', 'decimal'], widget: 'NumberColumn', childKey: true, icon: picture(AppIconNames.NUMBER) },
  { types: ['email'], widget: 'EmailColumn', childKey: true, icon: picture(AppIconNames.EMAIL) },
  { types: ['phone'], widget: 'PhoneColumn', childKey: true, icon: picture(AppIconNames.PHONE) },
  { types: ['date', 'time', 'datetime'], widget: 'DateTimeColumn', childKey: true, icon: (column) => DATE_ICONS[column.type ?? ''] },
  {
    types: ['single', 'multi'],
    applies: (column) => Object.hasOwn(column, 'link_to_existing'),
    widget: 'LinkToWorksheetColumn',
    childKey: true,
    icon: picture(AppIconNames.LTW),
  },
  { types: ['single', 'multi'], widget: 'DropdownColumn', childKey: true, icon: picture(AppIconNames.DROPDOWN) },
  { types: ['image'], widget: 'ImageColumn', childKey: true, metaData: true, icon: () => ({ media: 'images-sharp' }) },
  { types: ['document'], widget: 'DocumentColumn', childKey: true, icon: picture(AppIconNames.DOCUMENT) },
  { types: ['location'], widget: 'LocationColumn', childKey: false, icon: () => ({ media: 'location-sharp' }) },
  { types: ['sequence_generator'], widget: 'SequenceGeneratorColumn', childKey: false, icon: picture(AppIconNames.SEQGEN) },
  { types: ['child_table'], widget: 'ChildTableColumn', childKey: false, icon: picture(AppIconNames.CHILDTABLEOUTLINE) },
  { types: ['signature'], widget: 'SignatureColumn', childKey: false, icon: picture(AppIconNames.SIGNATURE) },
  {
    types: ['network'],
    applies: (column) => networkKind(column) === 'network_strength',
    widget: 'NetworkStrengthColumn',
    childKey: false,
    icon: picture(AppIconNames.SPEED),
  },
  { types: ['network'], widget: 'NetworkSpeedColumn', childKey: false, icon: picture(AppIconNames.SPEED) },
  {
    types: ['qr_code'],
    applies: (column) => formulaSettings(column).type === 'Scanner' && formulaSettings(column).scanningDataType !== 'JSON',
    widget: 'ScannedValueColumn',
    childKey: false,
    icon: picture(AppIconNames.QRSCANNER),
  },
  { types: ['barcode_reader'], widget: 'ScannedValueColumn', childKey: false, icon: picture(AppIconNames.BARCODEREADER) },
  { types: ['action_button'], widget: 'ActionButtonColumn', childKey: false, icon: picture(AppIconNames.ACTIONBUTTON) },
  {
    types: ['dynamicformat', 'stringformat', 'numericformat', 'userformat', 'dateformat', 'timeformat'],
    widget: 'FormulaColumn',
    childKey: false,
    icon: picture(AppIconNames.FORMULA),
  },
  { types: ['print_format'], widget: 'PrintFormatColumn', childKey: false, icon: picture(AppIconNames.PRINTFORMAT) },
];

// System columns that the form keeps but never shows.
const HIDDEN_SYSTEM_COLUMNS: Record<string, string> = {
  text: 'userid',
  date: 'uploaded_time',
  time: 'uploaded_time',
  datetime: 'uploaded_time',
};

/** The rule that draws the column, or nothing for a column the form does not show. */
export function columnTypeRule(column: WorksheetColumn): ColumnTypeRule | undefined {
  if (HIDDEN_SYSTEM_COLUMNS[column.type ?? ''] === column.column_aliases) return undefined;
  return matchingRule(column);
}

const matchingRule = (column: WorksheetColumn) =>
  ColumnTypes.find((rule) => rule.types.includes(column.type ?? '') && (rule.applies?.(column) ?? true));

/**
 * The icon of the column's type. A QR column that fails its widget's condition still has the
 * scanner icon; both network widgets share one.
 */
export function columnIcon(column: WorksheetColumn): ColumnIcon | undefined {
  if (column.type === 'qr_code') return AppIconNames.QRSCANNER;
  return matchingRule(column)?.icon(column);
}
