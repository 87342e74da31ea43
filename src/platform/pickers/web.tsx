import type { SliderProps } from './types';

const sliderStyle = { width: '100%', accentColor: '#0A3690', margin: 0 } as const;

/** In the browser the page's own range input is the slider. */
export function Slider({ minimumValue, maximumValue, step, value, accessibilityLabel, onValueChange }: SliderProps) {
  return (
    <input
      type="range"
      min={minimumValue}
      max={maximumValue}
      step={step}
      value={value}
      aria-label={accessibilityLabel}
      style={sliderStyle}
      onChange={(event) => onValueChange(Number(event.currentTarget.value))}
    />
  );
}
