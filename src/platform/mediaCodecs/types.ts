/** One text drawn onto a photo: its corner, and whether a black band lies under it across the width. */
export interface StampText {
  text: string;
  corner: 'top-left' | 'bottom-left' | 'bottom-right';
  band: boolean;
}

export interface ImageCompression {
  /** The longest edge of the result; a smaller photo keeps its size. */
  maxEdge: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** What became of a video: a new MP4 file, or the original where this device cannot re-encode. */
export type VideoCompression = { kind: 'compressed'; file: Blob } | { kind: 'unchanged' };

export interface MediaCodecs {
  /** The photo re-encoded as a JPEG within the size; fails when it is not a picture this device can read. */
  compressImage(file: Blob, options: ImageCompression): Promise<Blob>;
  /** The photo at its own scale with the texts drawn on, as a JPEG of the best quality. */
  stampImage(file: Blob, texts: readonly StampText[]): Promise<Blob>;
  /** The pixel size of a picture. */
  imageSize(file: Blob): Promise<{ width: number; height: number }>;
  /** Re-encodes a video as MP4, telling its progress as a fraction; fails when the file is not a video it can read. */
  compressVideo(file: Blob, onProgress: (fraction: number) => void): Promise<VideoCompression>;
}
