import type { Ref } from 'react';

export interface DrawingHandle {
  /** Takes back the last stroke. */
  undo(): void;
  /** The photo with the strokes on it, as a PNG data address ("data:image/png;base64,…"). */
  toPng(): Promise<string>;
}

export interface DrawingCanvasProps {
  width: number;
  height: number;
  /** The picture under the strokes, as a data address. */
  background: string;
  penColor: string;
  /** The stroke's width range: thin where the finger moves fast, wide where it lingers. */
  minWidth: number;
  maxWidth: number;
  accessibilityLabel: string;
  handleRef?: Ref<DrawingHandle>;
}

export interface SignatureHandle {
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as a PNG data address; empty text when nothing was drawn. */
  toPng(): string;
}

export interface SignatureSurfaceProps {
  accessibilityLabel: string;
  handleRef?: Ref<SignatureHandle>;
}
