/*
 * Draws a named picture as SVG paths. The name is resolved first, and the drawing, size and fill
 * all follow from the resolved name, so an unknown name takes the fallback picture's rules
 * throughout.
 */
import { memo } from 'react';
import { Path, Svg } from '../../platform/svg';
import type { AppIconName } from './appIconNames';
import { svgPictures } from './svgPictures';
import { pictureFill, pictureName, pictureSize } from './svgRules';

export interface SvgIconsProps {
  name?: AppIconName | string;
  style?: { color?: string };
  height?: number;
  width?: number;
}

/** Draws one of the app's vector pictures by its name. */
export const SvgIcons = memo(function SvgIcons({ name, style, height, width }: SvgIconsProps) {
  const picture = pictureName(name);
  const drawing = svgPictures[picture];
  // The ratio comes from the drawing's own box: a 24 by 24 icon has ratio 1, so height 20 also
  // gives width 20.
  const size = pictureSize(picture, drawing.width / drawing.height, height, width);
  const fill = pictureFill(picture, style?.color);
  return (
    <Svg testID={`svg-${picture}`} width={size.width} height={size.height} viewBox={`0 0 ${drawing.width} ${drawing.height}`}>
      {drawing.shapes.map((shape, index) => (
        <Path
          key={index}
          d={shape.d}
          fill={shape.fill === 'fill' ? fill : shape.fill}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
        />
      ))}
    </Svg>
  );
});
