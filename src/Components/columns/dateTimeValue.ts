import dayjs from 'dayjs';
import type { WorksheetColumn } from '../../form/formTypes';
import { timeConverter } from '../../utils/time';

export type DateTimeType = 'date' | 'time' | 'datetime';

const VALUE_FORMATS: Record<DateTimeType, string> = { date: 'YYYY-MM-DD', time: 'HH:mm:00', datetime: 'YYYY-MM-DD HH:mm:00' };

const PROMPTS: Record<DateTimeType, string> = { date: 'Select date', time: 'Select time', datetime: 'Select date and time' };

export const dateTimeType = (config: WorksheetColumn): DateTimeType =>
  config.type === 'date' || config.type === 'time' ? config.type : 'datetime';

/** The `DateTimeValue` of a chosen moment, in local time; seconds are always ":00". */
export const toDateTimeValue = (type: DateTimeType, moment: Date): string => dayjs(moment).format(VALUE_FORMATS[type]);

/** What the button shows: the stored text, a time on the 12-hour clock unless the column asks for 24 hours, or the prompt. */
export function dateTimeShown(type: DateTimeType, value: unknown, is24Hour: boolean): string {
  if (value === null || value === undefined || value === '') return PROMPTS[type];
  const text = String(value);
  return type === 'date' || is24Hour ? text : timeConverter(text);
}

// A limit names a day (or a day and time) on the device's own calendar: "2024-05-01" is local midnight, not UTC.
function localMoment(setting: unknown, dayOnly: boolean): Date | undefined {
  if (typeof setting !== 'string' || setting.trim() === '') return undefined;
  const text = setting.trim();
  const moment = dayjs(dayOnly ? text.slice(0, 10) : text);
  return moment.isValid() ? moment.toDate() : undefined;
}

export interface PickerSettings {
  mode: DateTimeType;
  start: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** Where the picker starts and the moments it offers: a date column starts at its date, any other at now. */
export function pickerSettings(config: WorksheetColumn, value: unknown, now: Date): PickerSettings {
  const mode = dateTimeType(config);
  const stored = mode === 'date' ? localMoment(value, true) : undefined;
  const settings: PickerSettings = { mode, start: stored ?? now };
  if (mode === 'time') return settings;
  const dayOnly = mode === 'date';
  const minimumDate = localMoment(config.from_date, dayOnly);
  // The latest day is offered whole.
  const latest = localMoment(config.to_date, dayOnly);
  const maximumDate = latest && dayOnly ? dayjs(latest).endOf('day').toDate() : latest;
  return { ...settings, ...(minimumDate ? { minimumDate } : {}), ...(maximumDate ? { maximumDate } : {}) };
}
