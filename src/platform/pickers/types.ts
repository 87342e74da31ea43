export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  accessibilityLabel: string;
  /** Called with each position the user moves to. */
  onValueChange: (value: number) => void;
}
