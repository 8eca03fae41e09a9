/*
 * Checks the map sources over HTTP: the TileJSON document, vector tiles on land and at sea, and
 * aerial pictures. tileAt turns coordinates into the tile addresses that the vector test requests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type DevServer, startDevServer } from '../server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** The tile of zoom z holding a point, as x/y of the web map's tile grid. */
function tileAt(z: number, latitude: number, longitude: number): [number, number] {
  // Zoom 14 has 16384 tiles a side. Latitude 0 and longitude 0 both land halfway, giving tile
  // 8192/8192; y grows southwards.
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return [
    Math.floor(((longitude + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  ];
}

it('describes its vector tiles in a TileJSON document under the address it was asked by', async () => {
  const res = await fetch(`${server.url}/tiles/vector.json`);
  const doc = (await res.json()) as { tiles: string[]; maxzoom: number; vector_layers: { id: string }[] };
  // The server builds this address from the request's Host header, so it matches the address used
  // for the fetch.
  expect(doc.tiles).toEqual([`${server.url}/tiles/vector/{z}/{x}/{y}.pbf`]);
  expect(doc.maxzoom).toBe(14);
  expect(doc.vector_layers.map((l) => l.id)).toEqual(
    expect.arrayContaining([
      'water',
      'waterway',
      'park',
      'building',
      'transportation',
      'transportation_name',
      'place',
      'poi',
    ]),
  );
});

it.each([
  ['the capital', 42.8746, 74.5698],
  ['the southern city', 40.5283, 72.7985],
])('cuts a tile of %s with its streets and their names, and an empty one at sea', async (_city, lat, lon) => {
  const [x, y] = tileAt(14, lat, lon);
  const tile = Buffer.from(await (await fetch(`${server.url}/tiles/vector/14/${x}/${y}.pbf`)).arrayBuffer());
  // Vector tiles store layer names as plain text, so a byte search finds them without decoding the
  // tile.
  for (const layer of ['transportation', 'transportation_name', 'place']) expect(tile.includes(layer)).toBe(true);
  const [sx, sy] = tileAt(14, 0, 0);
  const sea = await (await fetch(`${server.url}/tiles/vector/14/${sx}/${sy}.pbf`)).arrayBuffer();
  // No layer has features there, so nothing is encoded and the body is empty.
  expect(sea.byteLength).toBe(0);
});

it('draws aerial stand-in tiles as 256-pixel PNG pictures', async () => {
  const res = await fetch(`${server.url}/tiles/aerial/12/2900/1500.png`);
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = Buffer.from(await res.arrayBuffer());
  // The first signature byte is not text; the letters PNG follow it at bytes 1 to 3.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
});
