/*
 * Exercises the lookup of a place's time from the query text to the parsed answer. Some cases go
 * through the development server whose address the test run injects, others swap in a fetch with a
 * canned reply so that a chosen status or body reaches the parser. Together they tell three
 * outcomes apart: a refusal resolves to two nulls, an unreadable time empties that field alone,
 * and other failures reject.
 */
import { describe, expect, inject, it } from 'vitest';

import { coordinateText, timeByLocation, timeByLocationUrl } from '#/prayer/timeByLocation';
import { hostileLimits, itGivesUpOnHostileReplies } from '#/testing/hostileServer';

const baseUrl = `${inject('devserverUrl')}/timezone`;

/**
 * Builds a new Response on each call, because a response body can be read just once.
 */
function answering(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe('time by coordinates', () => {
  it.each([
    [42.0, '42.0'],
    [74.59, '74.59'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as "%s"', (x, text) => {
    expect(coordinateText(x)).toBe(text);
  });

  it('asks the service and reads the place time and zone', async () => {
    expect(timeByLocationUrl(42, 74.59, 'http://tz.example')).toBe(
      'http://tz.example/api/Time/current/coordinate?latitude=42.0&longitude=74.59',
    );
    const before = Date.now();
    const answer = await timeByLocation(52.52, 13.4, { baseUrl });
    expect(answer.timeZone).toBe('Europe/Berlin');
    // The wall-clock time of Berlin, read as a local time: within a day of now whatever the zone here.
    expect(Math.abs(answer.dateTime!.getTime() - before)).toBeLessThan(86_400_000);
    // The server's own record of requests shows what really went out; it is narrowed to this path,
    // and the last entry is taken as the call made above.
    const { requests } = await fetch(`${inject('devserverUrl')}/__devserver/requests`)
      .then(
        (r) =>
          r.json() as Promise<
            Array<{ path: string; query: Record<string, string[]>; headers: Record<string, string> }>
          >,
      )
      .then((all) => ({ requests: all.filter((r) => r.path === '/timezone/api/Time/current/coordinate') }));
    expect(requests.at(-1)?.query).toEqual({ latitude: ['52.52'], longitude: ['13.4'] });
    expect(requests.at(-1)?.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0; Win64; x64\)/);
  });

  it('answers a refusal with the empty pair', async () => {
    // Latitude 123 lies beyond 90 degrees, which the server refuses. In the second case the body
    // "no" is not JSON, so it passes only because the status is looked at before the body is
    // parsed.
    expect(await timeByLocation(123, 74.59, { baseUrl })).toEqual({ dateTime: null, timeZone: null });
    expect(await timeByLocation(1, 2, { fetch: answering(404, 'no') })).toEqual({ dateTime: null, timeZone: null });
  });

  it('reads a time leniently: one that does not parse is absent, the zone stays', async () => {
    const odd = answering(200, JSON.stringify({ dateTime: 'yesterday', timeZone: 'Asia/Bishkek' }));
    expect(await timeByLocation(1, 2, { fetch: odd })).toEqual({ dateTime: null, timeZone: 'Asia/Bishkek' });
    // Seven fraction digits are more than a Date can hold: .1234567 s becomes 123 ms. The zone is
    // left out of this reply and must come back as null, not undefined.
    const long = answering(200, JSON.stringify({ dateTime: '2025-03-05T11:21:07.1234567' }));
    const answer = await timeByLocation(1, 2, { fetch: long });
    expect([answer.dateTime?.getHours(), answer.dateTime?.getMinutes(), answer.dateTime?.getMilliseconds()]).toEqual([
      11, 21, 123,
    ]);
    expect(answer.timeZone).toBeNull();
  });

  // Each body fails at a different step: the first in JSON.parse, the second at the check of
  // "dateTime", and the array at its own check, since typeof alone would let it through as an
  // object.
  it.each([
    ['a body that is not JSON', '<html>', SyntaxError],
    ['a time that is not a text', JSON.stringify({ dateTime: 5, timeZone: 'Asia/Bishkek' }), TypeError],
    ['an array', '[]', TypeError],
  ])('passes on the failure of %s', async (_n, body, kind) => {
    await expect(timeByLocation(1, 2, { fetch: answering(200, body) })).rejects.toThrow(kind);
  });

  it('passes on a connection failure', async () => {
    await expect(timeByLocation(1, 2, { baseUrl: 'http://127.0.0.1:1' })).rejects.toThrow();
  });
});

describe('time by coordinates against a hostile service', () => {
  itGivesUpOnHostileReplies((baseUrl) => timeByLocation(1, 2, { baseUrl, limits: hostileLimits }));
});
