import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { memoryMapPacks, offlineMapPacks } from './memoryPacks';
import { PACK_PARALLEL_REQUESTS, packTileCount, packTiles } from './packDownload';
import type { PackBounds } from './types';

// A pack of a few streets (zoom 14–20) from a server that answers each tile after L ms. Goal: the
// download takes at most 1.5 × the time of fetching the same tiles with the same 8 requests in
// flight outside the map code.
const L = 5;
const GOAL = 1.5;
const BOUNDS: PackBounds = [
  [77.5925, 12.9725],
  [77.5905, 12.9705],
];

let server: DevServer | undefined;
let failure: string | undefined;

async function ready(): Promise<DevServer> {
  if (!server) {
    server = await startDevServer({ port: 0, log: () => undefined });
    server.control.setLatency(L);
    memoryMapPacks.clear();
  }
  return server;
}

const styleUrl = () => `${server!.url}/map/style/street.json`;

/** The style, then every tile address fetched by eight workers sharing one list, bodies read whole. */
async function plainPool(): Promise<void> {
  const urls = [styleUrl(), ...[...packTiles(BOUNDS, 14, 20)].map(({ z, x, y }) => `${server!.url}/map/tiles/street/${z}/${x}/${y}.png`)];
  let next = 0;
  await Promise.all(
    Array.from({ length: PACK_PARALLEL_REQUESTS }, async () => {
      while (next < urls.length) {
        const url = urls[next];
        next += 1;
        await (await fetch(url)).arrayBuffer();
      }
    }),
  );
}

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `offline pack download, ${packTileCount(BOUNDS, 14, 20)} tiles at ${L} ms each, vs. a plain pool of ${PACK_PARALLEL_REQUESTS} (goal ≤ ${GOAL}×)`,
    samples: 5,
    operationsPerIteration: packTileCount(BOUNDS, 14, 20),
    setup: async () => {
      await ready();
    },
    subject: async () => {
      await offlineMapPacks.createPack(
        { name: 'bench', styleURL: styleUrl(), minZoom: 14, maxZoom: 20, bounds: BOUNDS },
        () => undefined,
        (error) => {
          failure = error.message;
        },
      );
    },
    baseline: plainPool,
    check: (result) => {
      if (failure) throw new Error(`The pack failed: ${failure}`);
      if (!memoryMapPacks.has('bench')) throw new Error('The pack was not kept.');
      if (result.ratio > GOAL) throw new Error(`ratio ${result.ratio.toFixed(2)} is above ${GOAL}`);
    },
    teardown: async () => {
      await server?.close();
      server = undefined;
    },
  },
];

export default cases;
