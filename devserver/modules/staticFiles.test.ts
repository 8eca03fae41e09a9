/*
 * Checks that the home pictures listed in the remote configuration are really drawn, and that
 * missing pictures get the placeholder.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type DevServer, startDevServer } from '../server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const picture = async (url: string) => {
  const res = await fetch(url);
  // The byte count tells pictures apart: the placeholder is also answered with status 200, so the
  // status alone would not reveal it.
  return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
};

it('draws a home picture of each theme at every address the app may show, its built-in ones included', async () => {
  const config = (await (await fetch(`${server.url}/remote-config.json`)).json()) as Record<string, string>;
  const placeholder = await picture(`${server.url}/images/placeholder.webp`);
  for (const [key, theme] of [
    ['classicLightBgImageUrlArray', 'light'],
    ['classicDarkBgImageUrlArray', 'dark'],
  ] as const) {
    // The value is itself a JSON string holding an array, hence the second parse. A missing key
    // becomes an empty list and fails the next check instead of skipping the loop.
    const listed = JSON.parse(config[key] ?? '[]') as string[];
    expect(listed.length, key).toBeGreaterThan(0);
    // The built-in address names a WebP but is expected to yield the PNG of the same name.
    for (const url of [...listed, `${server.url}/images/bg/classic_${theme}.webp`]) {
      const got = await picture(url);
      expect(got, url).toMatchObject({ status: 200, type: 'image/png' });
      expect(got.size, url).not.toBe(placeholder.size);
    }
  }
});

it('still answers a picture it lacks, in either format, with the placeholder', async () => {
  const placeholder = await picture(`${server.url}/images/placeholder.webp`);
  for (const url of [`${server.url}/images/bg/nowhere.webp`, `${server.url}/images/bg/nowhere.png`]) {
    expect(await picture(url), url).toEqual(placeholder);
  }
});
