import { PNG } from 'pngjs';
import type { MediaStore } from './media';

type Rgb = readonly [number, number, number];

const SIZE = 48;

// The crop register's variety pictures, as its colour data addresses them on the organisation's storage.
const PICTURES: Record<string, Rgb> = {
  'variety-sona-masuri.png': [226, 196, 92],
  'variety-lokwan.png': [176, 120, 52],
};

// Served, but its bytes are no picture: a device that loads it gets nothing to show.
const UNREADABLE = 'variety-ragi.png';

/** A square of the colour with a darker round grain in its middle. */
function picture([r, g, b]: Rgb): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const centre = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const grain = (x - centre) ** 2 + (y - centre) ** 2 < (SIZE / 4) ** 2;
      const at = (y * SIZE + x) * 4;
      png.data[at] = grain ? r * 0.6 : r;
      png.data[at + 1] = grain ? g * 0.6 : g;
      png.data[at + 2] = grain ? b * 0.6 : b;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Puts the fixtures' pictures into the server's file storage. */
export function storeFixtureMedia(media: MediaStore): void {
  for (const [name, colour] of Object.entries(PICTURES)) media.keep(name, picture(colour));
  media.keep(UNREADABLE, Buffer.from('these bytes were cut short during an upload'));
}
