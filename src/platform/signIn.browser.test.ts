/*
 * Runs the web sign-in in a real browser against a dev server that can hold back the identity
 * script, to check the load deadline.
 */
import { afterEach, expect, inject, it } from 'vitest';

import { webSignIn } from '#/platform/signIn';

const devserver = inject('devserverUrl');
const LIBRARY = '/identity-stand-in.js';

const holdLibrary = (ms: number) =>
  fetch(`${devserver}/__devserver/delay?path=${encodeURIComponent(LIBRARY)}&ms=${ms}`, { method: 'POST' });

afterEach(async () => {
  // The delay lives on the server, so it is cleared for whatever loads the script next.
  await holdLibrary(0);
});

it('gives up on an identity library that does not arrive by its deadline, and asks again next time', async () => {
  // The 10 s delay far outlasts the 200 ms deadline below, so only the timer can end the load.
  await holdLibrary(10_000);
  const port = webSignIn('client', `${devserver}${LIBRARY}`, 200);
  const started = performance.now();
  await expect(port.signIn()).rejects.toThrow('did not load in time');
  expect(performance.now() - started).toBeLessThan(2_000);
  expect(document.querySelector(`script[src$="${LIBRARY}"]`)).toBeNull();
  await expect(port.signIn()).rejects.toThrow('did not load in time');
});
