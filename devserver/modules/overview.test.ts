/*
 * Checks over HTTP that the root address lists routes from several modules.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { type DevServer, startDevServer } from '../server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

it('answers its own address with the routes of every module, patterns included', async () => {
  const res = await fetch(`${server.url}/`);
  expect(res.status).toBe(200);
  const index = await res.text();
  // Spaces may repeat because the index pads the method column. The tiles entry matches a route's
  // regular expression as printed, backslashes included.
  for (const route of [
    /GET +\/remote-config\.json/,
    /GET +\/api\/ustazs\.php/,
    /POST +\/imagehost\/1\/upload/,
    /GET +\^\\\/tiles\\\//,
    /POST +\/__devserver\/reset/,
  ]) {
    expect(index).toMatch(route);
  }
});
