import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type PickerMode = 'datetime' | 'date' | 'time';

/** A date-time column picks a date and a time, a date column a date, any other range column a time. */
export const pickerMode = (type: string | undefined): PickerMode => (type === 'datetime' ? 'datetime' : type === 'date' ? 'date' : 'time');

const INPUT_FORMATS: Record<PickerMode, string[]> = {
  datetime: ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD H:mm'],
  date: ['YYYY-MM-DD'],
  time: ['HH:mm', 'H:mm'],
};
const SENT_FORMATS: Record<PickerMode, string> = { datetime: 'YYYY-MM-DD HH:mm:00', date: 'YYYY-MM-DD', time: 'HH:mm:00' };

/** The range end a typed moment gives ("YYYY-MM-DD", "HH:mm:00" or "YYYY-MM-DD HH:mm:00"), or nothing for a moment that is not one. */
export function pickedText(mode: PickerMode, typed: string): string | undefined {
  const moment = dayjs(typed.trim(), INPUT_FORMATS[mode], true);
  return moment.isValid() ? moment.format(SENT_FORMATS[mode]) : undefined;
}
