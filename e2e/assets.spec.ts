import { allAssetPaths } from '../src/l10n/assets';
import { expect, test } from './fixtures/test';

test('every built-in asset is served by the built app', async ({ request }) => {
  const failures: string[] = [];
  for (const path of allAssetPaths()) {
    const response = await request.get(`/${path}`);
    if (response.status() !== 200 || (await response.body()).length === 0)
      failures.push(`${path}: ${response.status()}`);
  }
  expect(failures).toEqual([]);
});
