export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  accessibilityLabel: string;
  /** Called with each position the user moves to. */
  onValueChange: (value: number) => void;
}

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: DateTimePickerMode;
  /** Where the picker starts. */
  date: Date;
  /** Earliest and latest moments that can be chosen; absent when the column sets none. */
  minimumDate?: Date;
  maximumDate?: Date;
  is24Hour: boolean;
  locale?: string;
  accessibilityLabel: string;
  /** The chosen moment in local time, seconds not taken. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
