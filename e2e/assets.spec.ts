/*
 * Requests the built app's files directly to check that the assets, the robots file and the page
 * description are delivered.
 */
import { allAssetPaths } from '../src/l10n/assets';
import { expect, test } from './fixtures/test';

test('every built-in asset is served by the built app', async ({ request }) => {
  // Failures are collected so that one run names every bad asset. An empty body counts too and is
  // listed with its status 200.
  const failures: string[] = [];
  for (const path of allAssetPaths()) {
    const response = await request.get(`/${path}`);
    if (response.status() !== 200 || (await response.body()).length === 0)
      failures.push(`${path}: ${response.status()}`);
  }
  expect(failures).toEqual([]);
});

test('the web build answers robots with a plain robots file and describes itself to search engines', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  await page.goto('/');
  // Requires a run of ten characters without a space.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S{10}/);
});
