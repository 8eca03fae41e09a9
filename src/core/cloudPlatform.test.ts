/*
 * Checks when the local remote configuration asks the network and when it reuses its stored reply.
 * Each start() builds a new configuration over the same storage, clock and list of replies, which
 * imitates restarting the app on one device. The list of asked addresses shows how many fetches
 * really happened.
 */
import { describe, expect, it } from 'vitest';

import { localCloudPlatformWith, remoteConfigSettings } from '#/core/cloudPlatform';

const HOUR = 3_600_000;
const URL = 'http://config.test/remote-config.json';

/** One device: its storage outlives each start, its clock and its network are the test's. */
function device(replies: Array<() => Response>) {
  const items = new Map<string, string>();
  const asked: string[] = [];
  let now = Date.UTC(2025, 5, 21, 8);
  const start = () => {
    const config = localCloudPlatformWith({
      documentUrl: URL,
      storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
      now: () => now,
      fetch: async (input) => {
        asked.push(String(input));
        // Replies are used up in order; with none left, the request fails the way fetch does
        // without a network.
        const next = replies.shift();
        if (!next) throw new TypeError('offline');
        return next();
      },
    }).remoteConfig(remoteConfigSettings);
    config.setDefaults({ secretMenuCode: 'built-in' });
    return config;
  };
  return {
    start,
    asked,
    later: (ms: number) => {
      now += ms;
    },
  };
}

const reply = (doc: unknown) => () =>
  new Response(JSON.stringify(doc), { status: 200, headers: { 'content-type': 'application/json' } });

describe('the local remote configuration across starts', () => {
  it('activates the stored reply within 12 h of the last fetch, asking the network nothing, and fetches after', async () => {
    const d = device([reply({ secretMenuCode: 'first' }), reply({ secretMenuCode: 'second' })]);
    const first = d.start();
    await first.fetchAndActivate();
    expect(first.getString('secretMenuCode')).toBe('first');
    expect(d.asked).toEqual([URL]);

    // The waits add up, so these starts happen 1 and 11 hours after the fetch, both inside the 12
    // hours.
    for (const wait of [HOUR, 10 * HOUR]) {
      d.later(wait);
      const again = d.start();
      await again.fetchAndActivate();
      expect(again.getString('secretMenuCode')).toBe('first');
      expect(d.asked).toHaveLength(1);
    }

    // Twelve hours after the fetch itself, not after the starts that used its reply.
    d.later(HOUR);
    // 1 + 10 + 1 hours have now passed since the only fetch, so exactly 12 hours already counts as
    // due.
    const due = d.start();
    await due.fetchAndActivate();
    expect(due.getString('secretMenuCode')).toBe('second');
    expect(d.asked).toHaveLength(2);
  });

  it.each([
    ['a failed status', () => new Response('{"secretMenuCode":"bad"}', { status: 503 })],
    ['a reply that is not an object', reply(['secretMenuCode'])],
  ])('keeps nothing of %s, so the next start fetches again', async (_, bad) => {
    const d = device([bad, reply({ secretMenuCode: 'good' })]);
    // Storing the bad reply or its fetch time would make the next start skip the network and miss
    // the good one.
    await expect(d.start().fetchAndActivate()).rejects.toThrow();
    const next = d.start();
    await next.fetchAndActivate();
    expect(next.getString('secretMenuCode')).toBe('good');
    expect(d.asked).toHaveLength(2);
  });

  it('fetches when the clock was set back before the stored fetch', async () => {
    const d = device([reply({ secretMenuCode: 'first' }), reply({ secretMenuCode: 'second' })]);
    await d.start().fetchAndActivate();
    // The stored fetch now lies an hour in the future; that negative age must not count as recent.
    d.later(-HOUR);
    const next = d.start();
    await next.fetchAndActivate();
    expect(next.getString('secretMenuCode')).toBe('second');
  });
});
