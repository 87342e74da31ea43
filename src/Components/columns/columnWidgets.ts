import type { ComponentType } from 'react';
import { ChildTableColumn } from './ChildTableColumn';
import type { ColumnWidgetName } from './columnTypes';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DateTimeColumn } from './DateTimeColumn';
import { DropdownColumn } from './DropdownColumn';
import { EmailColumn } from './EmailColumn';
import { FormulaColumn } from './FormulaColumn';
import { ImageColumn } from './ImageColumn';
import { LinkToWorksheetColumn } from './LinkToWorksheetColumn';
import { notBuiltColumn } from './NotBuiltColumn';
import { NumberColumn } from './NumberColumn';
import { PhoneColumn } from './PhoneColumn';
import { SequenceGeneratorColumn } from './SequenceGeneratorColumn';
import { TextColumn } from './TextColumn';

/**
 * The widget of each entry of `ColumnTypes`. A widget is registered by replacing its entry here
 * with the widget itself.
 */
export const columnWidgets: Record<ColumnWidgetName, ComponentType<ColumnWidgetProps>> = {
  TextColumn,
  NumberColumn,
  EmailColumn,
  PhoneColumn,
  DateTimeColumn,
  LinkToWorksheetColumn,
  DropdownColumn,
  ImageColumn,
  DocumentColumn: notBuiltColumn('DocumentColumn'),
  LocationColumn: notBuiltColumn('LocationColumn'),
  SequenceGeneratorColumn,
  ChildTableColumn,
  SignatureColumn: notBuiltColumn('SignatureColumn'),
  NetworkStrengthColumn: notBuiltColumn('NetworkStrengthColumn'),
  NetworkSpeedColumn: notBuiltColumn('NetworkSpeedColumn'),
  ScannedValueColumn: notBuiltColumn('ScannedValueColumn'),
  ActionButtonColumn: notBuiltColumn('ActionButtonColumn'),
  FormulaColumn,
  PrintFormatColumn: notBuiltColumn('PrintFormatColumn'),
};
