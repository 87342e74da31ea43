import dayjs from 'dayjs';

/** The texts stamped on a camera photo, and the photo they ended up on. */
export interface PhotoStamp {
  network: string;
  location: string;
  timestamp: string;
  uri: string;
}

export interface StampOptions {
  location?: boolean;
  network?: boolean;
  timestamp?: boolean;
}

/** One SIM's reading: its carrier and its strength ("-85 dbm"). */
export interface SignalEntry {
  carrier: string;
  strength: string;
}

/** Where a stamp text stands on the photo, and whether a black band lies under it across the width. */
export interface StampText {
  text: string;
  corner: 'top-left' | 'bottom-left' | 'bottom-right';
  band: boolean;
}

export const STAMP_TIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';

/** One line per SIM, "carrier:strength", joined by line breaks; empty without readings. */
export const networkText = (entries: readonly SignalEntry[]): string =>
  entries.map(({ carrier, strength }) => `${carrier}:${strength}`).join('\n');

/** Longitude "," latitude in the numbers' shortest form. */
export const locationText = (longitude: number, latitude: number): string => `${longitude},${latitude}`;

/** The device's own clock and zone, never the account's. */
export const stampTime = (now: Date = new Date()): string => dayjs(now).format(STAMP_TIME_FORMAT);

/**
 * What is drawn for the chosen texts: the network line at the bottom right on a band across the
 * width (drawn even when empty), the position at the bottom left on its own band only when no
 * network line lies there, the time at the top left without a band.
 */
export function stampLayout(stamp: Omit<PhotoStamp, 'uri'>, options: StampOptions): StampText[] {
  const texts: StampText[] = [];
  if (options.network) texts.push({ text: stamp.network, corner: 'bottom-right', band: true });
  if (options.location) texts.push({ text: stamp.location, corner: 'bottom-left', band: !options.network });
  if (options.timestamp) texts.push({ text: stamp.timestamp, corner: 'top-left', band: false });
  return texts;
}
