/*
 * Checks the web geocoder's answers over HTTP against the dev server, and its failures against
 * silent, hostile and oversized replies. The server's address is injected by the test set-up,
 * while stubbed fetches stand in where no server is needed. An unknown address gives an empty
 * list, whereas a refusal, a timeout or an oversized body rejects.
 */
import { describe, expect, inject, it } from 'vitest';

import { WebReverseGeocoding } from '#/platform/reverseGeocoding';
import { hostileLimits, itGivesUpOnHostileReplies } from '#/testing/hostileServer';

const url = `${inject('devserverUrl')}/geocoding/reverse`;

describe('reverse geocoding over HTTP', () => {
  it('reads the address of a point near a known place, in the asked language', async () => {
    const geocoder = new WebReverseGeocoding({ url });
    expect(await geocoder.placemarksFromCoordinates(42.8746, 74.5698, 'ru')).toEqual([
      { street: 'Центральная улица', locality: 'Бишкек', subAdministrativeArea: null, administrativeArea: null },
    ]);
    // Kant lies in a region of the tree; 10 km out there is no street any more.
    expect(await geocoder.placemarksFromCoordinates(42.98, 74.8508, 'en')).toEqual([
      { street: null, locality: 'Kant', subAdministrativeArea: null, administrativeArea: 'Chuy Region' },
    ]);
  });

  it('answers no mark where the service knows no address', async () => {
    expect(await new WebReverseGeocoding({ url }).placemarksFromCoordinates(0, 0, 'en')).toEqual([]);
  });

  it('fails on a refusal and on a service that does not answer in time', async () => {
    // Latitude ends at 90, so 95 is refused, and the status must appear in the error.
    await expect(new WebReverseGeocoding({ url }).placemarksFromCoordinates(95, 0, 'en')).rejects.toThrow(/400/);
    // Settles only when the request's signal aborts, so the rejection below shows that the 20 ms
    // limit really cancels the fetch.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const slow = new WebReverseGeocoding({ url, fetch: silent, timeLimitMs: 20 });
    await expect(slow.placemarksFromCoordinates(42.87, 74.57, 'en')).rejects.toThrow('aborted');
  });
});

describe('reverse geocoding against a hostile service', () => {
  // This url comes from the helper and shadows the dev server's.
  itGivesUpOnHostileReplies((url) =>
    new WebReverseGeocoding({
      url,
      timeLimitMs: hostileLimits.deadlineMs,
      maxBodyBytes: hostileLimits.maxBodyBytes,
    }).placemarksFromCoordinates(42.87, 74.57, 'en'),
  );

  it('refuses an answer larger than its cap, however well formed', async () => {
    // The road alone is twice the cap and the JSON is valid, so size is the only ground for
    // refusal.
    const big = JSON.stringify({ address: { road: 'x'.repeat(2 * hostileLimits.maxBodyBytes) } });
    const geocoder = new WebReverseGeocoding({
      url: 'http://geo.test/reverse',
      fetch: async () => new Response(big),
      maxBodyBytes: hostileLimits.maxBodyBytes,
    });
    await expect(geocoder.placemarksFromCoordinates(42.87, 74.57, 'en')).rejects.toThrow(/larger than/);
  });
});
