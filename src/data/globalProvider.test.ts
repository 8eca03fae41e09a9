/*
 * Runs the sync of notices and stories through real HTTP, database and preference code, with the
 * outside world replaced. One test talks to a devserver on this machine; the others that load data
 * read scripted replies from a queue and count the addresses asked for. `rig` joins an in-memory
 * database and preferences, a hand-moved clock and a fake remote configuration in one store, and
 * the tests then move the clock or the connectivity between loads. The last group builds its
 * notifier without `rig`, since it only looks at the flag and the debounced notifications.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import type { AppDatabase } from '#/data/db/appDatabase';
import { GlobalProvider, INITIAL_DATA_MIN_INTERVAL_MS, storiesChangedProvider } from '#/data/globalProvider';
import { InitialDataKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, dioHolderProvider, prefsProvider } from '#/data/providers';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { installPorts } from '#/platform/ports';
import { memoryDb } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

import { loadFixture } from '../../devserver/router.ts';
import { type DevServer, type RecordedRequest, startDevServer } from '../../devserver/server.ts';

const FIXTURE = loadFixture<Record<string, unknown>>('initial_data');
const NOTICE_COUNT = (FIXTURE['notifications'] as unknown[]).length;
/**
 * Compared with rows sorted by `site_id`, so the fixture must list its stories in ascending id
 * order.
 */
const STORY_IDS = (FIXTURE['stories'] as Array<{ id: number }>).map((s) => s.id);

/**
 * Every text but the subtitle follows from the id, so two calls with the same id give equal
 * notices and a different subtitle is enough to make one count as new.
 */
const notice = (id: number, subtitle: string | null = 'Sub') => ({
  id,
  title: `Notice ${id}`,
  subtitle,
  description: `About ${id}`,
  url: null,
});

interface Rig {
  store: AppStore;
  global: GlobalProvider;
  db: AppDatabase;
  prefs: PrefsStore;
  clock: FakeClock;
  remote: FakeRemoteConfig;
}

/**
 * Builds a fresh store per test, but `setRemoteConfig` and `installPorts` take no store: the
 * latest call decides the content host and the clock.
 */
async function rig(http: HttpClient, hostKey: string): Promise<Rig> {
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  store.set(dioHolderProvider, http);
  const remote = new FakeRemoteConfig();
  remote.setDefaults({ ...remoteConfigDefaults, hostKey });
  setRemoteConfig(remote);
  const clock = new FakeClock(new Date(2025, 2, 5, 12, 0, 0));
  installPorts({ clock });
  const global = new GlobalProvider(store, prefs, db);
  // A new provider starts at 'none', where a load is only remembered and not sent. Nothing has
  // been asked for yet, so this line starts no request itself.
  global.connectivityResult = 'wifi';
  return { store, global, db, prefs, clock, remote };
}

describe('the initial data from devserver', () => {
  const KEY = 'feedfacefeedfacefeedfacefeedface';
  let server: DevServer;
  // Reads the server's own record of what arrived, which shows the query that was really sent;
  // other paths are dropped.
  const requests = async () =>
    ((await (await fetch(`${server.url}/__devserver/requests`)).json()) as RecordedRequest[]).filter(
      (r) => r.path === '/api/initial_data.php',
    );

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `server.url` can be read only once this has
    // finished.
    server = await startDevServer({ port: 0, apiKey: KEY });
  });
  afterAll(() => server.close());

  it('fills the notices and stories, keeps the mark, and asks again only after 60 s', async () => {
    const http = new HttpClient({ connectTimeoutMs: 5000 });
    // The key must equal the one the server was started with, or the replies cannot be decoded.
    http.interceptors.push(new DecodeInterceptor(KEY, () => server.url));
    const { store, global, db, prefs, clock } = await rig(http, server.url);
    const storiesChanged = store.get(storiesChangedProvider);

    await global.maybeLoadInitialData();
    expect((await db.notificationsDao.getAll()).length).toBe(NOTICE_COUNT);
    const stories = await db.select('SELECT "site_id" FROM "stories" ORDER BY "site_id"');
    expect(stories.rows.map((row) => row[0])).toEqual(STORY_IDS);
    expect(store.get(storiesChangedProvider)).toBe(storiesChanged + 1);
    expect(prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(FIXTURE['last_update_timestamp']);
    // The table was empty before the load, so each notice of the fixture counts as new and the
    // bell is raised.
    expect(global.haveNewNotification).toBe(true);

    // Three calls give two requests: 59 000 ms after the success is under the 60 000 ms interval
    // and sends nothing, while exactly 60 000 ms is no longer under it. The first request carries
    // 0 because no mark was stored, the second the mark that the first one saved.
    clock.advance(INITIAL_DATA_MIN_INTERVAL_MS - 1000);
    await global.maybeLoadInitialData();
    clock.advance(1000);
    await global.maybeLoadInitialData();
    const sent = await requests();
    expect(sent.map((r) => r.query['last_update_timestamp'])).toEqual([
      ['0'],
      [String(FIXTURE['last_update_timestamp'])],
    ]);
  });
});

describe('maybeLoadInitialData', () => {
  let replies: Array<unknown>;
  let asked: string[];
  let http: HttpClient;

  beforeEach(() => {
    replies = [];
    asked = [];
    // Plain JSON: the content server in these tests is not the one whose replies are encrypted.
    const fakeFetch: typeof fetch = async (input) => {
      // The address is noted before the reply is chosen, so a request that fails counts too. Push
      // one reply for each expected request: an exhausted queue answers with no body.
      asked.push(String(input));
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return new Response(JSON.stringify(next), { status: 200 });
    };
    http = new HttpClient({ connectTimeoutMs: 5000, fetch: fakeFetch });
    http.interceptors.push(new DecodeInterceptor('0123456789abcdef0123456789abcdef', () => 'http://encrypted.invalid'));
  });

  // A null list stands for one the server left out, which is not the same as an empty list: null
  // leaves the table as it is, empty clears it.
  const reply = (notifications: unknown[] | null, stories: unknown[] | null = null, mark = 7) => ({
    notifications,
    stories,
    last_update_timestamp: mark,
  });

  it('raises the bell for one changed notice and keeps it as it was for the same ones', async () => {
    const r = await rig(http, 'http://content.test');
    replies.push(reply([notice(1), notice(2)]));
    await r.global.maybeLoadInitialData();
    // The first load raised the flag; lowering it by hand lets the next two loads show whether
    // they raise it again.
    r.global.haveNewNotification = false;

    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    // The same notices in another order: the comparison goes by id and texts, not by position.
    replies.push(reply([notice(2), notice(1)]));
    await r.global.maybeLoadInitialData();
    expect(r.global.haveNewNotification).toBe(false);

    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    replies.push(reply([notice(1), notice(2, 'Changed')]));
    await r.global.maybeLoadInitialData();
    expect(r.global.haveNewNotification).toBe(true);
    expect((await r.db.notificationsDao.getAll()).map((n) => [n.siteId, n.subtitle])).toEqual([
      [1, 'Sub'],
      [2, 'Changed'],
    ]);
    // Proves that the second load was really sent; a skipped one would have left the flag false as
    // well.
    expect(asked).toHaveLength(3);
  });

  it('clears the notices and the bell for an empty list, and leaves a table alone without its list', async () => {
    const r = await rig(http, 'http://content.test');
    replies.push(reply([notice(1)], [], 5));
    await r.global.maybeLoadInitialData();
    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    // Both lists are missing, so one notice and the raised bell remain.
    replies.push(reply(null, null, 6));
    await r.global.maybeLoadInitialData();
    expect([(await r.db.notificationsDao.getAll()).length, r.global.haveNewNotification]).toEqual([1, true]);

    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    replies.push(reply([], null, 7));
    await r.global.maybeLoadInitialData();
    expect([(await r.db.notificationsDao.getAll()).length, r.global.haveNewNotification]).toEqual([0, false]);
    expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(7);
  });

  it('tries again at once after a failed request, and never runs two loads at a time', async () => {
    const r = await rig(http, 'http://content.test');
    replies.push(new Error('offline'));
    await r.global.maybeLoadInitialData();
    expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBeNull();

    // The clock has not moved: a failure records no success time, so nothing holds this load off.
    // One reply is enough for two calls, because the first sets `busy` before it first waits and
    // the second returns at once. With the failed request that makes two.
    replies.push(reply([notice(1)]));
    await Promise.all([r.global.maybeLoadInitialData(), r.global.maybeLoadInitialData()]);
    expect(asked).toHaveLength(2);
    expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(7);
  });

  it('keeps the notices the user had when the new ones cannot be written', async () => {
    const r = await rig(http, 'http://content.test');
    replies.push(reply([notice(1)]));
    await r.global.maybeLoadInitialData();
    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    // The good notice comes before the one with a null id, so a write that was not undone as a
    // whole would leave notice 2 or an empty table instead of notice 1.
    replies.push(reply([notice(2), { ...notice(3), id: null }]));
    await r.global.maybeLoadInitialData();
    expect((await r.db.notificationsDao.getAll()).map((n) => n.siteId)).toEqual([1]);
  });

  it('asks the content host that the remote configuration activated since the last load', async () => {
    const r = await rig(http, 'http://content.test');
    replies.push(reply([notice(1)]));
    await r.global.maybeLoadInitialData();
    // The host has to be looked up for each load; a client kept from the first load would still
    // ask content.test.
    r.remote.activate({ hostKey: 'http://moved.test' });
    r.clock.advance(INITIAL_DATA_MIN_INTERVAL_MS);
    replies.push(reply([notice(2)], null, 8));
    await r.global.maybeLoadInitialData();
    expect(asked.map((url) => new URL(url).host)).toEqual(['content.test', 'moved.test']);
    expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(8);
  });

  // Part of a body and then nothing more, not even when the call is aborted; or a byte every
  // 10 ms for ever, which never trips the read time-out.
  const stalled = (): ReadableStream<Uint8Array> =>
    new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"notifications": [')) });
  const trickling = (): ReadableStream<Uint8Array> => {
    let timer: ReturnType<typeof setInterval> | undefined;
    return new ReadableStream({
      start: (c) => void (timer = setInterval(() => c.enqueue(new Uint8Array([0x20])), 10)),
      // Without this the timer would outlive the reader and go on adding to a closed stream, which
      // throws.
      cancel: () => clearInterval(timer),
    });
  };
  // Each row sets the limit that must end its load: 50 ms of silence for the stalled body, and 100
  // ms in total for the trickling one, whose bytes come far too often for its 5000 ms read limit.
  it.each([
    ['stalls', { receiveTimeoutMs: 50 }, stalled],
    ['trickles in for ever', { receiveTimeoutMs: 5000, deadlineMs: 100 }, trickling],
  ])('ends a load whose reply body %s as a failure, so the next one is sent', async (_, limits, body) => {
    let hostile = true;
    const client = new HttpClient({
      connectTimeoutMs: 5000,
      ...limits,
      fetch: async (input) => {
        asked.push(String(input));
        if (!hostile) return new Response(JSON.stringify(reply([notice(1)])), { status: 200 });
        return new Response(body(), { status: 200 });
      },
    });
    client.interceptors.push(
      new DecodeInterceptor('0123456789abcdef0123456789abcdef', () => 'http://encrypted.invalid'),
    );
    const r = await rig(client, 'http://content.test');
    await r.global.maybeLoadInitialData();
    hostile = false;
    // Sent without moving the clock, so it passes only if the failed load released `busy` and
    // recorded no success.
    await r.global.maybeLoadInitialData();
    expect(asked).toHaveLength(2);
    expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(7);
  });

  it('started offline, loads once the connection is back', async () => {
    const r = await rig(http, 'http://content.test');
    r.global.connectivityResult = 'none';
    replies.push(reply([notice(1)]));
    await r.global.maybeLoadInitialData();
    expect(asked).toHaveLength(0);

    r.global.connectivityResult = 'mobile';
    // The setter starts the load without handing back its promise, so the test polls. The mark is
    // written last, after the notices, so seeing 7 means the whole answer is stored.
    await vi.waitFor(() => expect(r.prefs.getInt(InitialDataKeys.lastUpdateTimestamp)).toBe(7));
    expect(asked).toHaveLength(1);
  });
});

describe('the bell flag and the notifications', () => {
  it('an unchanged value writes and tells nothing; three changes within 15 ms tell once', async () => {
    // Only the two functions the debounce needs are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { prefs } = await memoryPrefs();
    const global = new GlobalProvider(createStore(), prefs, memoryDb());
    const told = vi.fn();
    global.subscribe(told);

    // The flag already starts as false, so the setter returns before it stores or schedules
    // anything, and the key stays absent.
    global.haveNewNotification = false;
    vi.advanceTimersByTime(20);
    expect([told.mock.calls.length, prefs.containsKey(InitialDataKeys.haveNewNotifications)]).toEqual([0, false]);

    // The flag ends where it began, yet listeners are told once, as each setter only restarts or
    // joins the same pending notification. The stored value is that of the last change.
    global.haveNewNotification = true;
    global.connectivityResult = 'wifi';
    global.haveNewNotification = false;
    vi.advanceTimersByTime(20);
    expect(told).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(InitialDataKeys.haveNewNotifications)).toBe(false);
    vi.useRealTimers();
  });
});
