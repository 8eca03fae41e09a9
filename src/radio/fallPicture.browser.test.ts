/*
 * Checks, against a devserver told to hold one picture back, that loading it is given up at the
 * caller's deadline instead of when the reply comes.
 */
import { afterEach, expect, inject, it } from 'vitest';

import { loadFallPicture } from '#/radio/fallPicture';

const devserver = inject('devserverUrl');
const PICTURE = '/emoji-stand-in.png';

const holdPicture = (ms: number) =>
  fetch(`${devserver}/__devserver/delay?path=${encodeURIComponent(PICTURE)}&ms=${ms}`, { method: 'POST' });

afterEach(async () => {
  // The server keeps the delay, so it is set back to 0.
  await holdPicture(0);
});

it('gives up on a picture that does not arrive by its deadline', async () => {
  await holdPicture(10_000);
  const started = performance.now();
  await expect(loadFallPicture(`${devserver}${PICTURE}`, 200)).rejects.toThrow('did not load in time');
  expect(performance.now() - started).toBeLessThan(2_000);
});
