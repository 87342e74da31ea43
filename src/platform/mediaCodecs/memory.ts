import type { ImageCompression, MediaCodecs, StampText } from './types';

/** What the in-memory codecs were asked to draw, one entry per stamped photo; tests read it. */
export const stampedTexts: StampText[][] = [];

let failure: Error | undefined;
let videoSteps: number[] = [1];
let reencodes = true;

/** Test control: the next calls fail with this error (undefined: they succeed). */
export function setMemoryCodecFailure(error: Error | undefined): void {
  failure = error;
}

/** Test control: the progress a video compression reports, and whether this device re-encodes at all. */
export function setMemoryVideoCompression(next: { steps?: number[]; reencodes?: boolean }): void {
  videoSteps = next.steps ?? videoSteps;
  reencodes = next.reencodes ?? reencodes;
}

const tagged = async (file: Blob, tag: string) => new Blob([tag, new Uint8Array(await file.arrayBuffer())]);

/** Files pass through with a short tag in front, so a test can tell which step made them. */
export const mediaCodecs = {
  async compressImage(file, _options: ImageCompression) {
    if (failure) throw failure;
    return tagged(file, 'compressed:');
  },
  async stampImage(file, texts) {
    if (failure) throw failure;
    stampedTexts.push([...texts]);
    return tagged(file, 'stamped:');
  },
  imageSize: async (_file: Blob) => ({ width: 4000, height: 3000 }),
  async compressVideo(file, onProgress) {
    if (failure) throw failure;
    if (!reencodes) return { kind: 'unchanged' };
    for (const step of videoSteps) onProgress(step);
    return { kind: 'compressed', file: await tagged(file, 'video:') };
  },
} satisfies MediaCodecs;
