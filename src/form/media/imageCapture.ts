import { fileSystem } from '../../platform/fileSystem';
import type { PickedFile } from '../../platform/filePicker/types';
import { isAndroid } from '../../utils/device';
import { getId } from '../../utils/getId';
import { LOW_STORAGE } from '../../utils/messages';
import type { CompressKind } from './mediaCompressor';
import type { PhotoStamp, StampOptions } from './photoStamp';

export type CaptureKind = 'library' | 'camera' | 'video';

/** The image column's stamp choice: which texts a camera photo gets. */
export interface ImageOverlay {
  location?: unknown;
  networkStrength?: unknown;
  timeStamp?: unknown;
}

/** What a camera photo's meta-data row records: the stamped texts (when stamped) and the stored address. */
export interface ImageMetaRow {
  id: string;
  network?: string;
  location?: string;
  timestamp?: string;
}

/** A file received for the column: from the in-app camera, the system camera or the library. */
export interface ReceivedMedia {
  uri: string;
  type: string;
}

export interface CaptureSteps {
  requestPermission(kind: CaptureKind): Promise<boolean>;
  /** The system camera (video) or the library; an empty list when the user cancelled. */
  pick(kind: 'library' | 'video'): Promise<ReceivedMedia[]>;
  compress(uri: string, kind: CompressKind): Promise<string | undefined>;
  stamp(uri: string, options: StampOptions): Promise<PhotoStamp>;
  /** Deletes a file that is no longer needed, without waiting. */
  discard(uri: string): void;
}

export type CaptureOutcome =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'stored'; address: string; metaRow?: ImageMetaRow }
  | { kind: 'failed'; message: string; error: unknown };

export const PERMISSION_DENIED = 'Permission to access media is denied. Kindly grant permission via settings/requested modal';

export const CAPTURE_FAILURES: Record<CaptureKind, string> = {
  camera: 'Unable to capture image.',
  video: 'Unable to capture video',
  library: 'Unable to pick image from library.',
};

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** The stored address of a file in the document folder: "file://" before the path on Android. */
export const deviceFileAddress = (path: string): string => (isAndroid() ? `file://${path}` : path);

/** The path of a device address, without the scheme Android puts before it. */
const pathOf = (uri: string): string => uri.replace(/^file:\/\//, '');

const overlayOf = (value: unknown): ImageOverlay | undefined =>
  typeof value === 'object' && value !== null ? (value as ImageOverlay) : undefined;

/** The stamp texts the column's `image_overlay` asks for; none when it asks for none. */
export function stampOptionsOf(setting: unknown): StampOptions | undefined {
  const overlay = overlayOf(setting);
  const options = {
    location: Boolean(overlay?.location),
    network: Boolean(overlay?.networkStrength),
    timestamp: Boolean(overlay?.timeStamp),
  };
  return options.location || options.network || options.timestamp ? options : undefined;
}

/** A received file under a name of the app's own: names from outside never reach the media folder. */
export async function receivedFile(picked: PickedFile): Promise<ReceivedMedia> {
  const video = picked.type.startsWith('video/');
  const extension = video ? 'mp4' : picked.type === 'image/png' ? 'png' : 'jpg';
  const uri = `${fileSystem.temporaryDirectory}/${getId()}.${extension}`;
  await fileSystem.writeFile(uri, picked.file);
  return { uri, type: picked.type };
}

const lastSegment = (uri: string) => uri.split('?')[0].split(/[\\/]/).pop() ?? '';

/**
 * One capture of the image column, from permission to the stored file: compressed, stamped when
 * a camera photo asks for it, and copied into the document folder. Received and processed files
 * are let go once the stored copy is there.
 */
export async function captureMedia(
  kind: CaptureKind,
  overlay: unknown,
  steps: CaptureSteps,
  cameraPhoto?: ReceivedMedia,
): Promise<CaptureOutcome> {
  const temporary: string[] = [];
  try {
    if (!(await steps.requestPermission(kind))) return { kind: 'denied' };
    const received = cameraPhoto ? [cameraPhoto] : kind === 'camera' ? [] : await steps.pick(kind);
    const medium = received[0];
    if (!medium) return { kind: 'cancelled' };
    temporary.push(...received.map((item) => item.uri));
    const mediaKind = medium.type.split('/')[0];
    let processed = await steps.compress(medium.uri, kind === 'library' ? `library-${mediaKind}` : kind);
    if (processed === undefined) throw new Error(`Not a photo or a video: ${medium.type || 'unknown type'}`);
    temporary.push(processed);
    let stamp: PhotoStamp | undefined;
    const options = kind === 'camera' ? stampOptionsOf(overlay) : undefined;
    if (options) {
      stamp = await steps.stamp(processed, options);
      processed = stamp.uri;
      temporary.push(processed);
    }
    const name = lastSegment(processed);
    if (name === '' || name === '.' || name === '..') throw new Error('The processed file has no name.');
    const destination = `${fileSystem.documentDirectory}/${name}`;
    if (!(await fileSystem.exists(destination))) await fileSystem.copyFile(pathOf(processed), destination);
    const address = deviceFileAddress(destination);
    const metaRow: ImageMetaRow | undefined =
      kind === 'camera'
        ? { ...(stamp ? { network: stamp.network, location: stamp.location, timestamp: stamp.timestamp } : {}), id: address }
        : undefined;
    for (const uri of new Set(temporary.map(pathOf))) if (uri !== destination) steps.discard(uri);
    return { kind: 'stored', address, ...(metaRow ? { metaRow } : {}) };
  } catch (error) {
    for (const uri of new Set(temporary.map(pathOf))) steps.discard(uri);
    return { kind: 'failed', message: isQuotaError(error) ? LOW_STORAGE : CAPTURE_FAILURES[kind], error };
  }
}
