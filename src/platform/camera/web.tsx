/*
 * Opens a camera with getUserMedia and plays its stream in a video element. One effect owns the
 * stream and opens it anew when the facing changes or code reading is switched on or off; a second
 * passes torch and zoom changes to the open track. The handle given to the parent takes its photos
 * from the same video element.
 */
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import type { CameraViewProps, CodeRead } from './types';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
}

const PHOTO_QUALITY = 0.95;

function constraintsFor(facing: CameraViewProps['facing']): MediaStreamConstraints {
  // Ideal, not exact: a device with one camera still opens it.
  return {
    audio: false,
    video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
  };
}

/**
 * Sorts the browser's named errors into refused and absent; anything else, such as a camera held
 * by another program, counts as failed.
 */
function reasonOf(error: unknown): 'denied' | 'absent' | 'failed' {
  if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return 'denied';
  if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'OverconstrainedError')) return 'absent';
  return 'failed';
}

/** The page's camera through getUserMedia, drawn in a video element that fills its box. */
export function CameraView({ facing, torch, zoom, onCodeRead, onUnavailable, accessibilityLabel, handleRef }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  // Effect events call the newest callbacks without being dependencies, so a parent that passes
  // new functions on each render does not restart the camera.
  const codeRead = useEffectEvent((code: CodeRead) => onCodeRead?.(code));
  const unavailable = useEffectEvent((reason: 'denied' | 'absent' | 'failed') => onUnavailable?.(reason));
  const reading = onCodeRead !== undefined;

  useImperativeHandle(handleRef, () => ({
    // Both are needed: a decoded frame and a known picture size.
    isReady: () => (video.current?.readyState ?? 0) >= HTMLMediaElement.HAVE_CURRENT_DATA && (video.current?.videoWidth ?? 0) > 0,
    async takePhoto() {
      const element = video.current;
      if (!element || element.videoWidth === 0) throw new Error('The camera shows no picture yet.');
      const canvas = document.createElement('canvas');
      // The photo has the stream's own pixel size. The cropping to the box and the front camera's
      // mirroring are styles of the video element, so neither appears in the JPEG.
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      canvas.getContext('2d')?.drawImage(element, 0, 0);
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded.'))), 'image/jpeg', PHOTO_QUALITY),
      );
    },
  }));

  useEffect(() => {
    // Belongs to this run of the effect alone. Opening cannot be cancelled, so it is checked after
    // the waits: a stream that arrives after cleanup has its tracks stopped at once, or the camera
    // would stay on with nothing to release it.
    let stopped = false;
    let stopReading: (() => void) | undefined;
    const open = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        unavailable('absent');
        return;
      }
      try {
        const opened = await navigator.mediaDevices.getUserMedia(constraintsFor(facing));
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        // Kept before playback starts, so cleanup can release the camera even while play is still
        // pending.
        stream.current = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play();
        if (!reading || stopped) return;
        // The decoder is large: it is loaded only by a camera that reads codes.
        const { startCodeReading } = await import('./codeReading');
        if (!stopped) stopReading = startCodeReading(element, codeRead);
      } catch (error) {
        if (!stopped) unavailable(reasonOf(error));
      }
    };
    void open();
    return () => {
      stopped = true;
      stopReading?.();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = undefined;
    };
  }, [facing, reading]);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    // Where the browser reports no capabilities, the empty object leads to no request at all.
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    const advanced: Record<string, unknown>[] = [];
    if (capabilities.torch) advanced.push({ torch });
    // Held within the camera's range: with 1 to 5, a zoom of 8 becomes 5 and 0.5 becomes 1.
    if (capabilities.zoom) advanced.push({ zoom: Math.min(Math.max(zoom, capabilities.zoom.min), capabilities.zoom.max) });
    // A camera without torch or zoom ignores the request; a refusal changes nothing shown.
    if (track && advanced.length > 0) track.applyConstraints({ advanced } as MediaTrackConstraints).catch(() => undefined);
  }, [torch, zoom]);

  return (
    <video
      ref={video}
      aria-label={accessibilityLabel}
      muted
      playsInline
      autoPlay
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        backgroundColor: '#000000',
        transform: facing === 'front' ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
