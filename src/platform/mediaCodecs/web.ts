/*
 * Turns photo and video blobs into new ones with the browser's own decoders. Photos are decoded to
 * a bitmap, painted on a fresh canvas, optionally given texts, and encoded as JPEG; compressing
 * and stamping share that path and differ in scale and quality. Videos go through a conversion
 * library instead, and come back as "unchanged" where the browser cannot re-encode them. No state
 * is kept between calls.
 */
import type { ImageCompression, MediaCodecs, StampText, VideoCompression } from './types';

const FONT = '30px monospace';
const LINE_HEIGHT = 36;
const PAD_ACROSS = 10;
const PAD_UP_DOWN = 20;
// The longest edge a compressed video keeps.
const VIDEO_MAX_EDGE = 1280;

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot draw pictures.');
  return { canvas, context };
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  // toBlob reports failure by passing null rather than throwing, so null becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), 'image/jpeg', quality),
  );
}

async function drawn(file: Blob, maxEdge = Infinity) {
  const bitmap = await createImageBitmap(file);
  try {
    // The cap of 1 prevents enlarging: 4000×3000 with maxEdge 1000 gives 0.25, so 1000×750, while
    // the default Infinity keeps full size.
    const scale = Math.min(1, maxEdge / Math.max(bitmap.width, bitmap.height));
    const { canvas, context } = canvasOf(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return { canvas, context };
  } finally {
    // Frees the decoded pixels even when no canvas context could be had.
    bitmap.close();
  }
}

function drawTexts(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, texts: readonly StampText[]): void {
  // The font must be set before measuring, since the widths below depend on it.
  context.font = FONT;
  context.textBaseline = 'top';
  context.textAlign = 'left';
  const blocks = texts.map((item) => {
    const lines = item.text.split('\n');
    return {
      ...item,
      lines,
      width: Math.max(0, ...lines.map((line) => context.measureText(line).width)),
      height: lines.length * LINE_HEIGHT,
    };
  });
  context.fillStyle = '#000000';
  // All bands are painted before any text, so no band covers another block's words. Two lines are
  // 72 high, so their band is 112 and leaves 20 above and below.
  for (const block of blocks.filter((item) => item.band)) {
    const bandHeight = block.height + 2 * PAD_UP_DOWN;
    context.fillRect(0, canvas.height - bandHeight, canvas.width, bandHeight);
  }
  context.fillStyle = '#FFFFFF';
  for (const block of blocks) {
    const x = block.corner === 'bottom-right' ? canvas.width - PAD_ACROSS - block.width : PAD_ACROSS;
    const y = block.corner === 'top-left' ? PAD_UP_DOWN : canvas.height - PAD_UP_DOWN - block.height;
    block.lines.forEach((line, index) => context.fillText(line, x, y + index * LINE_HEIGHT));
  }
}

async function compressVideo(file: Blob, onProgress: (fraction: number) => void): Promise<VideoCompression> {
  // Checked before the import, so browsers without WebCodecs never load the library.
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return { kind: 'unchanged' };
  const { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('The file holds no video.');
  const scale = Math.min(1, VIDEO_MAX_EDGE / Math.max(track.displayWidth, track.displayHeight));
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
  const conversion = await Conversion.init({
    input,
    output,
    video: {
      width: Math.round((track.displayWidth * scale) / 2) * 2,
      height: Math.round((track.displayHeight * scale) / 2) * 2,
      fit: 'contain',
    },
  });
  // A video this browser cannot re-encode goes on as it is.
  if (!conversion.isValid) return { kind: 'unchanged' };
  conversion.onProgress = onProgress;
  await conversion.execute();
  // The target holds a buffer only once the conversion has finished writing.
  const buffer = output.target.buffer;
  if (!buffer) throw new Error('The video could not be written.');
  return { kind: 'compressed', file: new Blob([buffer], { type: 'video/mp4' }) };
}

export const mediaCodecs = {
  async compressImage(file, { maxEdge, quality }: ImageCompression) {
    const { canvas } = await drawn(file, maxEdge);
    return jpegOf(canvas, quality);
  },
  async stampImage(file, texts) {
    const { canvas, context } = await drawn(file);
    drawTexts(canvas, context, texts);
    return jpegOf(canvas, 1);
  },
  async imageSize(file) {
    const bitmap = await createImageBitmap(file);
    // Read before closing, because a closed bitmap reports zero for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  compressVideo,
} satisfies MediaCodecs;
