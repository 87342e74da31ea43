/*
 * Declares the props that the `Svg` and `Path` components of this folder take.
 */
import type { ReactNode } from 'react';

export interface SvgProps {
  testID?: string;
  width: number | string;
  height: number | string;
  viewBox: string;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}
