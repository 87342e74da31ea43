// A bench page: the app's own photo and video codecs on a large camera-sized photo and a short clip.
import { mediaCodecs } from '../../src/platform/mediaCodecs/web';

const WIDTH = 4000;
const HEIGHT = 3000;
const TEXTS = [
  { text: 'Network:4g 10 Mbps', corner: 'bottom-right', band: true },
  { text: '77.5946,12.9716', corner: 'bottom-left', band: false },
  { text: '27/12/2026 10:00:00', corner: 'top-left', band: false },
] as const;

function frame(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, '#123456');
  gradient.addColorStop(1, '#fedcba');
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  // Detail, so the encoder has real work.
  for (let i = 0; i < 4000; i += 1) {
    // The hue repeats after 360 rectangles, while the two steps scatter them and wrap at the
    // canvas edges. For i = 100, x is 9700 % 4000 = 1700, y is 5300 % 3000 = 2300, and the size is
    // 30 by 50.
    context.fillStyle = `hsl(${i % 360}, 60%, 50%)`;
    context.fillRect((i * 97) % WIDTH, (i * 53) % HEIGHT, 30 + (i % 50), 30 + (i % 40));
  }
  return canvas;
}

const encode = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', quality));

async function clip(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Resolves on the recorder's stop event, which comes after its last piece of data, so awaiting
  // it before the Blob is built keeps the clip's end.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(200);
  for (let index = 0; index < 90; index += 1) {
    context.fillStyle = `hsl(${index * 4}, 70%, 50%)`;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#ffffff';
    context.fillRect((index * 7) % 600, 200, 40, 40);
    // The recorder works in real time, so the loop has to wait between paints: 90 waits of 33 ms
    // give a clip of about 3 seconds.
    await new Promise((resolve) => setTimeout(resolve, 33));
  }
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}

const canvas = frame();
const photo = await encode(canvas, 0.92);
const video = await clip();

// Assigned only after the photo and clip have been awaited above, so benchReady also means that
// both inputs exist.
Object.assign(window, {
  benchReady: true,
  encodeFrame: async () => void (await encode(canvas, 1)),
  stampAndCompress: async () => {
    const compressed = await mediaCodecs.compressImage(photo, { maxEdge: 1280, quality: 1 });
    await mediaCodecs.stampImage(compressed, TEXTS);
  },
  readClip: async () => void (await video.arrayBuffer()),
  /** Compresses the clip and gives the longest main-thread task seen meanwhile, in milliseconds. */
  compressClip: async () => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    // The browser reports a long task only from 50 ms up, so a result of 0 means no task reached
    // that length.
    observer.observe({ type: 'longtask', buffered: false });
    const result = await mediaCodecs.compressVideo(video, () => undefined);
    // Entries reach the observer in a later task, and disconnecting drops those still queued. This
    // pause lets the last ones arrive first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { longest, kind: result.kind };
  },
});
