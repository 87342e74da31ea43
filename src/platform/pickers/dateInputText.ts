import dayjs from 'dayjs';
import type { DateTimePickerMode } from './types';

const INPUT_FORMATS: Record<DateTimePickerMode, string> = { date: 'YYYY-MM-DD', time: 'HH:mm', datetime: 'YYYY-MM-DDTHH:mm' };

/** A moment as the browser's date, time or date-time input writes it, in local time. */
export const toInputText = (mode: DateTimePickerMode, date: Date): string => dayjs(date).format(INPUT_FORMATS[mode]);

/** The local moment an input's text names; a time lies on `day`. Undefined for an empty or unreadable text. */
export function fromInputText(mode: DateTimePickerMode, text: string, day: Date): Date | undefined {
  if (text === '') return undefined;
  const parsed = mode === 'time' ? dayjs(`${dayjs(day).format('YYYY-MM-DD')}T${text}`) : dayjs(text);
  return parsed.isValid() ? parsed.second(0).millisecond(0).toDate() : undefined;
}
