import type { ComponentType } from 'react';
import { ActionButtonColumn } from './ActionButtonColumn';
import { ChildTableColumn } from './ChildTableColumn';
import type { ColumnWidgetName } from './columnTypes';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DateTimeColumn } from './DateTimeColumn';
import { DropdownColumn } from './DropdownColumn';
import { EmailColumn } from './EmailColumn';
import { FormulaColumn } from './FormulaColumn';
import { ImageColumn } from './ImageColumn';
import { LinkToWorksheetColumn } from './LinkToWorksheetColumn';
import { LocationColumn } from './LocationColumn';
import { notBuiltColumn } from './NotBuiltColumn';
import { NetworkSpeedColumn } from './NetworkSpeedColumn';
import { NetworkStrengthColumn } from './NetworkStrengthColumn';
import { NumberColumn } from './NumberColumn';
import { PhoneColumn } from './PhoneColumn';
import { PrintFormatColumn } from './PrintFormatColumn';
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
  LocationColumn,
  SequenceGeneratorColumn,
  ChildTableColumn,
  SignatureColumn: notBuiltColumn('SignatureColumn'),
  NetworkStrengthColumn,
  NetworkSpeedColumn,
  ScannedValueColumn: notBuiltColumn('ScannedValueColumn'),
  ActionButtonColumn,
  FormulaColumn,
  PrintFormatColumn,
};
