import { fileSystem } from '../../platform/fileSystem';
import { mediaCodecs } from '../../platform/mediaCodecs';
import { getId } from '../../utils/getId';

/** What is compressed: a camera photo, a camera video, or a photo or video from the library. */
export type CompressKind = 'camera' | 'video' | 'library-image' | 'library-video' | string;

// The compressor's manual method for photos: the longest edge within 1280 pixels, at the best quality.
const PHOTO = { maxEdge: 1280, quality: 1 };

const temporaryPath = (extension: string) => `${fileSystem.temporaryDirectory}/${getId()}.${extension}`;

/** A video address always has three slashes after its scheme. */
export function withThreeSlashes(uri: string): string {
  return uri.includes(':///') ? uri : uri.replace('//', '///');
}

export interface CompressorEvents {
  /** A video compression's progress in whole percent; called with 0 when it ends. */
  onVideoProgress(percent: number): void;
}

/**
 * Compresses the file at the address by its kind and resolves to the compressed file's address;
 * a kind that is neither photo nor video resolves to nothing. A failed compression rejects.
 */
export async function compressMedia(uri: string, kind: CompressKind, events: CompressorEvents): Promise<string | undefined> {
  if (kind === 'camera' || kind === 'library-image') {
    const compressed = await mediaCodecs.compressImage(await fileSystem.readFile(uri), PHOTO);
    const target = temporaryPath('jpg');
    await fileSystem.writeFile(target, compressed);
    return target;
  }
  if (kind !== 'video' && kind !== 'library-video') return undefined;
  try {
    const result = await mediaCodecs.compressVideo(await fileSystem.readFile(uri), (fraction) =>
      events.onVideoProgress(Math.trunc(fraction * 100)),
    );
    if (result.kind === 'unchanged') return uri;
    const target = temporaryPath('mp4');
    await fileSystem.writeFile(target, result.file);
    return target;
  } finally {
    events.onVideoProgress(0);
  }
}
