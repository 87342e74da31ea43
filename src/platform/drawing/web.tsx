/*
 * Draws freehand strokes on a transparent canvas laid over a photo. Strokes live in refs as lists
 * of points, so a pointer move repaints the canvas without a React render, and each repaint clears
 * it and fills every stroke again. The photo is only the background of the surrounding box; it
 * meets the strokes when the PNG is made.
 */
import { getStroke } from 'perfect-freehand';
import { useImperativeHandle, useRef } from 'react';
import type { DrawingCanvasProps } from './types';

/**
 * Colour and widths are copied when the pen goes down, so a later change of pen leaves earlier
 * strokes as they were.
 */
interface Stroke {
  points: [number, number, number][];
  color: string;
  minWidth: number;
  maxWidth: number;
}

/**
 * A stroke is a filled shape, not a line, because its width varies along the way. Widths 1 and 4
 * give a thinning of 3 / 8 = 0.375, equal widths give 0, and a maximum of 0 skips the division.
 */
function outlineOf(stroke: Stroke): Path2D {
  const size = Math.max(1, stroke.maxWidth);
  const outline = getStroke(stroke.points, {
    size,
    thinning: stroke.maxWidth > 0 ? (stroke.maxWidth - stroke.minWidth) / (2 * stroke.maxWidth) : 0,
    simulatePressure: true,
    last: true,
  });
  const path = new Path2D();
  outline.forEach(([x, y], index) => (index === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  path.closePath();
  return path;
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read.'));
    image.src = source;
  });
}

/** A canvas over the photo: strokes follow the pointer, undo replays all strokes but the last. Drawn anew (by key) for each photo. */
export function DrawingCanvas({
  width,
  height,
  background,
  penColor,
  minWidth,
  maxWidth,
  accessibilityLabel,
  handleRef,
}: DrawingCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const strokes = useRef<Stroke[]>([]);
  const current = useRef<Stroke | undefined>(undefined);

  const redraw = () => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, width, height);
    // The stroke still being drawn comes last, so it lies on top.
    for (const stroke of [...strokes.current, ...(current.current ? [current.current] : [])]) {
      context.fillStyle = stroke.color;
      context.fill(outlineOf(stroke));
    }
  };

  useImperativeHandle(handleRef, () => ({
    undo() {
      // Only finished strokes are taken back; with none, the list simply stays empty.
      strokes.current = strokes.current.slice(0, -1);
      redraw();
    },
    async toPng() {
      const merged = document.createElement('canvas');
      merged.width = width;
      merged.height = height;
      const context = merged.getContext('2d');
      if (!context || !canvas.current) throw new Error('Nothing to save.');
      // The photo must be loaded and drawn first, or it would cover the strokes.
      context.drawImage(await loadImage(background), 0, 0, width, height);
      context.drawImage(canvas.current, 0, 0);
      return merged.toDataURL('image/png');
    },
  }));

  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>): [number, number, number] => {
    const box = event.currentTarget.getBoundingClientRect();
    // Positions count from the canvas corner: a pointer at 130 with the box at 30 gives 100. A
    // pressure of 0 becomes 0.5.
    return [event.clientX - box.left, event.clientY - box.top, event.pressure || 0.5];
  };

  return (
    <div style={{ position: 'relative', width, height, backgroundImage: `url("${background}")`, backgroundSize: '100% 100%' }}>
      <canvas
        ref={canvas}
        width={width}
        height={height}
        aria-label={accessibilityLabel}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        onPointerDown={(event) => {
          // Capture keeps moves and the release coming here when the pointer leaves the canvas
          // mid-stroke.
          event.currentTarget.setPointerCapture(event.pointerId);
          current.current = { points: [pointAt(event)], color: penColor, minWidth, maxWidth };
          redraw();
        }}
        onPointerMove={(event) => {
          // A mouse also moves with no button down; without a started stroke there is nothing to
          // extend.
          if (!current.current) return;
          current.current.points.push(pointAt(event));
          redraw();
        }}
        onPointerUp={() => {
          if (current.current) strokes.current = [...strokes.current, current.current];
          current.current = undefined;
          redraw();
        }}
      />
    </div>
  );
}
