import SignaturePad from 'signature_pad';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { SignatureSurfaceProps } from './types';

/** A signature pad filling its box: only the drawing surface, no footer, border or scrolling. */
export function SignatureSurface({ accessibilityLabel, handleRef }: SignatureSurfaceProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | undefined>(undefined);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The canvas's pixels follow its drawn size, so strokes land under the finger.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    const drawn = new SignaturePad(element, { backgroundColor: 'rgba(255,255,255,0)' });
    pad.current = drawn;
    return () => {
      drawn.off();
      pad.current = undefined;
    };
  }, []);

  useImperativeHandle(handleRef, () => ({
    clear: () => pad.current?.clear(),
    isEmpty: () => pad.current?.isEmpty() ?? true,
    toPng: () => (pad.current && !pad.current.isEmpty() ? pad.current.toDataURL('image/png') : ''),
  }));

  return <canvas ref={canvas} aria-label={accessibilityLabel} style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }} />;
}
