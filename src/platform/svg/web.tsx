/*
 * Draws vector pictures with the page's own SVG elements, `Path` going inside `Svg` as a child.
 */
import type { PathProps, SvgProps } from './types';

/** In the browser the page draws SVG itself. */
export function Svg({ testID, width, height, viewBox, children }: SvgProps) {
  return (
    <svg data-testid={testID} width={width} height={height} viewBox={viewBox} preserveAspectRatio="xMidYMid meet" aria-hidden="true">
      {children}
    </svg>
  );
}

export function Path({ d, fill, stroke, strokeWidth }: PathProps) {
  // Round caps and joins are fixed; the props cannot change them.
  return <path d={d} fill={fill} stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />;
}
