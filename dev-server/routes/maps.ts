/*
 * Serves map styles by name and PNG tiles by kind and z/x/y address, both public, with 404 for an
 * unknown kind or address. The tiles come from a cache created once per route table, so its
 * requests share it.
 */
import { HttpError, ok, type Reply } from '../http';
import { createTileCache, isTileAddress, MAP_KINDS, mapStyle, type MapKind } from '../mapTiles';
import type { Route } from '../router';

const kindOf = (text: string): MapKind => {
  if (!(MAP_KINDS as readonly string[]).includes(text)) throw new HttpError(404, 'No such map style.');
  return text as MapKind;
};

/** The map styles and the raster tiles the server draws itself, so maps need no outside network. */
export function mapRoutes(): Route[] {
  const tileOf = createTileCache();
  return [
    {
      method: 'GET',
      path: '/map/style/{file}',
      access: 'public',
      plain: true,
      handler: ({ params, origin }) => {
        const match = /^([a-z]+)\.json$/.exec(params.file);
        if (!match) throw new HttpError(404, 'No such map style.');
        return ok(mapStyle(kindOf(match[1]), origin));
      },
    },
    {
      method: 'GET',
      path: '/map/tiles/{kind}/{z}/{x}/{file}',
      access: 'public',
      plain: true,
      handler: ({ params }): Reply => {
        const kind = kindOf(params.kind);
        const match = /^(\d+)\.png$/.exec(params.file);
        // "3/5/2.png" gives [3, 5, 2]. A file that is no numbered PNG gives NaN for y, and the
        // check on match below refuses it and also lets the type checker accept the rest.
        const [z, x, y] = [Number(params.z), Number(params.x), Number(match?.[1])];
        if (!match || !isTileAddress(z, x, y)) throw new HttpError(404, 'No such map tile.');
        return {
          status: 200,
          body: tileOf(kind, z, x, y),
          contentType: 'image/png',
          headers: { 'Cache-Control': 'public, max-age=86400' },
        };
      },
    },
  ];
}
