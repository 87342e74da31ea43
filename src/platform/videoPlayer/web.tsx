import type { VideoPlayerProps } from './types';

/** The page's own video element, with its playback controls, fitted into the given box. */
export function VideoPlayer({ uri, width, height, accessibilityLabel, onBusyChange }: VideoPlayerProps) {
  const busy = () => onBusyChange(true);
  const ready = () => onBusyChange(false);
  return (
    <video
      src={uri}
      controls
      playsInline
      preload="metadata"
      aria-label={accessibilityLabel}
      style={{ width, height, objectFit: 'contain', backgroundColor: '#000000' }}
      onLoadStart={busy}
      onWaiting={busy}
      onCanPlay={ready}
      onPlaying={ready}
      onError={ready}
    />
  );
}
