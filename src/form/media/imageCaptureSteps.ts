/*
 * Binds the steps that captureMedia runs to the platform's picker, file store and permission
 * request, with a compressor handed in by the caller that may still be null.
 */
import { filePicker } from '../../platform/filePicker';
import { fileSystem } from '../../platform/fileSystem';
import { requestMediaTypePermission } from '../../utils/permissions';
import { addImageOverLay } from './addImageOverLay';
import { receivedFile, type CaptureSteps } from './imageCapture';
import type { CompressKind } from './mediaCompressor';

export interface Compressor {
  MediaCompressor(uri: string, kind: CompressKind): Promise<string | undefined>;
}

const PICKS = {
  library: { accept: 'image/*,video/*' },
  video: { accept: 'video/*', capture: true },
} as const;

/** The device steps of a capture: the app's permissions, pickers, the column's compressor and the stamp. */
export function imageCaptureSteps(compressor: Compressor | null): CaptureSteps {
  return {
    requestPermission: requestMediaTypePermission,
    async pick(kind) {
      const picked = await filePicker.pickFiles(PICKS[kind]);
      // Slicing before the write keeps extra picks from leaving temporary files; an empty pick
      // becomes captureMedia's cancelled outcome.
      return Promise.all(picked.slice(0, 1).map(receivedFile));
    },
    compress(uri, kind) {
      // captureMedia turns this rejection into its failed outcome and discards the received file.
      if (!compressor) return Promise.reject(new Error('The compressor is not drawn.'));
      return compressor.MediaCompressor(uri, kind);
    },
    stamp: addImageOverLay,
    discard(uri) {
      // Nobody awaits the deletion, so its rejection is caught here.
      fileSystem.deleteFile(uri).catch(() => undefined);
    },
  };
}
