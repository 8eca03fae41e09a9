import { crc32, deflateSync } from 'node:zlib';

import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';

import { bytes, type DevContext, type DevRouter, json } from '../router.ts';

/**
 * The map's stand-in sources, so a map shows without the internet: vector tiles of the OpenMapTiles
 * schema cut on request from a small city map (fixtures/map.json, each feature's "layer" naming its
 * tile layer) with a TileJSON document that points at them, and aerial tiles drawn as fields.
 */

export const MAX_ZOOM = 14;

interface MapFeature extends GeoJSON.Feature {
  properties: { layer: string } & Record<string, unknown>;
}

let indexes: Map<string, GeoJSONVT> | undefined;

function layerIndexes(ctx: DevContext): Map<string, GeoJSONVT> {
  if (indexes) return indexes;
  const map = ctx.fixture<{ features: MapFeature[] }>('map');
  const byLayer = new Map<string, MapFeature[]>();
  for (const f of map.features) {
    const { layer, ...properties } = f.properties;
    byLayer.set(layer, [...(byLayer.get(layer) ?? []), { ...f, properties: { layer, ...properties } }]);
  }
  indexes = new Map(
    [...byLayer].map(([layer, fs]) => [
      layer,
      new GeoJSONVT({ type: 'FeatureCollection', features: fs }, { maxZoom: MAX_ZOOM, indexMaxZoom: 6 }),
    ]),
  );
  return indexes;
}

/** The Mapbox Vector Tile at z/x/y: every layer that has features there. */
export function vectorTile(ctx: DevContext, z: number, x: number, y: number): Uint8Array {
  const layers: Parameters<typeof fromGeojsonVt>[0] = {};
  for (const [layer, index] of layerIndexes(ctx)) {
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length > 0) layers[layer] = tile;
  }
  return fromGeojsonVt(layers, { version: 2, extent: 4096 });
}

const TILE = 256;
/** A field's side in pixels at its zoom: fields look the same size at every zoom. */
const FIELD = 32;
const FIELD_COLOURS: readonly (readonly [number, number, number])[] = [
  [74, 96, 58],
  [96, 112, 66],
  [122, 116, 82],
  [62, 82, 52],
  [140, 128, 96],
  [88, 100, 72],
];

/** An aerial stand-in tile: fields in greens and browns laid on the world's pixel grid, so tiles meet. */
export function aerialTile(z: number, x: number, y: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc(TILE * (1 + TILE * 3));
  for (let j = 0; j < TILE; j++) {
    const row = j * (1 + TILE * 3);
    const fy = Math.floor((y * TILE + j) / FIELD);
    for (let i = 0; i < TILE; i++) {
      const fx = Math.floor((x * TILE + i) / FIELD);
      const hash = (Math.imul(fx, 73856093) ^ Math.imul(fy, 19349663) ^ Math.imul(z, 83492791)) >>> 0;
      const colour = FIELD_COLOURS[hash % FIELD_COLOURS.length]!;
      // A darker line where fields meet, as hedges and tracks.
      const edge = (x * TILE + i) % FIELD === 0 || (y * TILE + j) % FIELD === 0 ? 0.7 : 1;
      for (let c = 0; c < 3; c++) rows[row + 1 + i * 3 + c] = Math.round(colour[c]! * edge);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CACHE = { 'cache-control': 'max-age=3600' };

/** The address this request reached devserver by, so the tiles are asked for under the same host. */
function origin(req: { headers: Record<string, string | string[] | undefined> }, ctx: DevContext): string {
  const host = req.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : ctx.baseUrl();
}

export function register(router: DevRouter, ctx: DevContext): void {
  router.get('/tiles/vector.json', (req) => ({
    ...json({
      tilejson: '3.0.0',
      name: 'devserver city map',
      attribution: 'devserver map',
      tiles: [`${origin(req, ctx)}/tiles/vector/{z}/{x}/{y}.pbf`],
      minzoom: 0,
      maxzoom: MAX_ZOOM,
      vector_layers: [...layerIndexes(ctx).keys()].map((id) => ({ id, fields: {} })),
    }),
    headers: { 'content-type': 'application/json; charset=utf-8', ...CACHE },
  }));
  router.get(/^\/tiles\/vector\/\d+\/\d+\/\d+\.pbf$/, (req) => {
    const [, z, x, y] = /^\/tiles\/vector\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(req.path)!.map(Number);
    const reply = bytes(Buffer.from(vectorTile(ctx, z!, x!, y!)), 'application/x-protobuf');
    return { ...reply, headers: { ...reply.headers, ...CACHE } };
  });
  router.get(/^\/tiles\/aerial\/\d+\/\d+\/\d+\.png$/, (req) => {
    const [, z, x, y] = /^\/tiles\/aerial\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.path)!.map(Number);
    const reply = bytes(aerialTile(z!, x!, y!), 'image/png');
    return { ...reply, headers: { ...reply.headers, ...CACHE } };
  });
}
