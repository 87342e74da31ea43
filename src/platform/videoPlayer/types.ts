export interface VideoPlayerProps {
  uri: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  /** True from the start of loading, and again while playback waits for data; false once it can play or has failed. */
  onBusyChange(busy: boolean): void;
}
