import type { ComponentType } from 'react';
import { ActionButtonColumn } from './ActionButtonColumn';
import { ChildTableColumn } from './ChildTableColumn';
import type { ColumnWidgetName } from './columnTypes';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DateTimeColumn } from './DateTimeColumn';
import { DocumentColumn } from './DocumentColumn';
import { DropdownColumn } from './DropdownColumn';
import { EmailColumn } from './EmailColumn';
import { FormulaColumn } from './FormulaColumn';
import { ImageColumn } from './ImageColumn';
import { LinkToWorksheetColumn } from './LinkToWorksheetColumn';
import { LocationColumn } from './LocationColumn';
import { NetworkSpeedColumn } from './NetworkSpeedColumn';
import { NetworkStrengthColumn } from './NetworkStrengthColumn';
import { NumberColumn } from './NumberColumn';
import { PhoneColumn } from './PhoneColumn';
import { PrintFormatColumn } from './PrintFormatColumn';
import { ScannedValueColumn } from './ScannedValueColumn';
import { SequenceGeneratorColumn } from './SequenceGeneratorColumn';
import { SignatureColumn } from './SignatureColumn';
import { TextColumn } from './TextColumn';

/** The widget of each entry of `ColumnTypes`. */
export const columnWidgets: Record<ColumnWidgetName, ComponentType<ColumnWidgetProps>> = {
  TextColumn,
  NumberColumn,
  EmailColumn,
  PhoneColumn,
  DateTimeColumn,
  LinkToWorksheetColumn,
  DropdownColumn,
  ImageColumn,
  DocumentColumn,
  LocationColumn,
  SequenceGeneratorColumn,
  ChildTableColumn,
  SignatureColumn,
  NetworkStrengthColumn,
  NetworkSpeedColumn,
  ScannedValueColumn,
  ActionButtonColumn,
  FormulaColumn,
  PrintFormatColumn,
};
