import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeRead } from './types';

// The decoder is the app's own file, cached with the app: scanning works offline and loads nothing from elsewhere.
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path) } });

const READ_EVERY_MS = 150;
const QR_FORMATS = new Set(['QRCode', 'MicroQRCode', 'rMQRCode']);
// The browser speaks the iOS names elsewhere too: a QR code is told by the iOS format name.
const QR_FORMAT_NAME = 'org.iso.QRCode';

const codeOf = (result: ReadResult): CodeRead => ({
  text: result.text,
  format: QR_FORMATS.has(result.format) ? QR_FORMAT_NAME : result.format,
});

/** Reads the video's pictures a few times a second until a code is found or it is stopped; each code once. */
export function startCodeReading(video: HTMLVideoElement, onCode: (code: CodeRead) => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const readOnce = async () => {
    if (stopped || !context) return;
    if (video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      try {
        const found = (
          await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), { tryHarder: true, maxNumberOfSymbols: 1 })
        ).find((result) => result.isValid);
        if (found && !stopped) {
          stopped = true;
          onCode(codeOf(found));
          return;
        }
      } catch {
        // A picture the decoder cannot take is skipped; the next one is read.
      }
    }
    if (!stopped) timer = setTimeout(() => void readOnce(), READ_EVERY_MS);
  };
  void readOnce();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
