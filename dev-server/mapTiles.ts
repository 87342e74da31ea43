import { PNG } from 'pngjs';

/** The map styles the local server draws; each is a raster style over its own tiles. */
export const MAP_KINDS = ['street', 'light', 'satellite'] as const;
export type MapKind = (typeof MAP_KINDS)[number];

const TILE_SIZE = 256;
const MAX_ZOOM = 22;

type Rgb = readonly [number, number, number];

const PALETTE: Record<MapKind, { ground: Rgb; grid: Rgb; text: Rgb }> = {
  street: { ground: [238, 232, 214], grid: [160, 150, 130], text: [90, 80, 60] },
  light: { ground: [246, 246, 244], grid: [190, 190, 190], text: [110, 110, 110] },
  satellite: { ground: [38, 66, 44], grid: [90, 120, 90], text: [230, 240, 220] },
};

// Digits and "/" on a 3×5 grid, one row per string, "#" lit.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
};

function paint(png: PNG, x: number, y: number, [r, g, b]: Rgb): void {
  if (x < 0 || y < 0 || x >= TILE_SIZE || y >= TILE_SIZE) return;
  const at = (y * TILE_SIZE + x) * 4;
  png.data[at] = r;
  png.data[at + 1] = g;
  png.data[at + 2] = b;
  png.data[at + 3] = 255;
}

function writeText(png: PNG, text: string, left: number, top: number, scale: number, colour: Rgb): void {
  [...text].forEach((char, index) => {
    const glyph = GLYPHS[char];
    if (!glyph) return;
    glyph.forEach((row, gy) =>
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) paint(png, left + (index * 4 + gx) * scale + dx, top + gy * scale + dy, colour);
        }
      }),
    );
  });
}

/** A tile address the grid holds; anything else is refused. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

const grounds = new Map<MapKind, Buffer>();

// The grid is the same on every tile of a kind: drawn once, copied for each tile.
function groundOf(kind: MapKind): Buffer {
  let ground = grounds.get(kind);
  if (!ground) {
    const colours = PALETTE[kind];
    const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
    for (let py = 0; py < TILE_SIZE; py += 1) {
      for (let px = 0; px < TILE_SIZE; px += 1) paint(png, px, py, px % 64 === 0 || py % 64 === 0 ? colours.grid : colours.ground);
    }
    ground = png.data;
    grounds.set(kind, ground);
  }
  return ground;
}

/** A 256-pixel PNG tile: the style's ground, a grid of four by four cells and the tile's z/x/y. */
export function drawTile(kind: MapKind, z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  groundOf(kind).copy(png.data);
  writeText(png, `${z}/${x}/${y}`, 8, 8, 2, PALETTE[kind].text);
  return PNG.sync.write(png, { filterType: 2, deflateLevel: 1 });
}

const CACHE_LIMIT = 4096;

/** Tiles drawn once and kept, the oldest forgotten first. */
export function createTileCache(): (kind: MapKind, z: number, x: number, y: number) => Buffer {
  const drawn = new Map<string, Buffer>();
  return (kind, z, x, y) => {
    const key = `${kind}/${z}/${x}/${y}`;
    let tile = drawn.get(key);
    if (!tile) {
      tile = drawTile(kind, z, x, y);
      if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
      drawn.set(key, tile);
    }
    return tile;
  };
}

/** The raster style of a kind, its tiles on this server. */
export function mapStyle(kind: MapKind, origin: string): Record<string, unknown> {
  return {
    version: 8,
    name: `Kestrin ${kind}`,
    sources: {
      base: { type: 'raster', tiles: [`${origin}/map/tiles/${kind}/{z}/{x}/{y}.png`], tileSize: TILE_SIZE, minzoom: 0, maxzoom: MAX_ZOOM },
    },
    layers: [{ id: 'base', type: 'raster', source: 'base' }],
  };
}
