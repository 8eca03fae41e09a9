/*
 * Checks the base services the app stands on: the in-memory debug log, the debounced notifier, the
 * providers filled at start-up, the choice of language, and the sharing of the REST client. The
 * cases build their own stores, so a provider filled in one is not seen in another. The debug log
 * is shared by the module instead, and the cases that read it clear it first. Time-dependent cases
 * run on fake timers and hand the real ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type Atom, createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import { dioHolderProvider, prefsProvider, secureStorageProvider } from '#/data/providers';
import { appLocaleProvider, fallbackLanguage, updateLocaleCode } from '#/l10n/appLocale';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { AppDebug, clearMrintOutput, DEBUG_LOG_CAPACITY, mrint, mrintOutput } from '#/lib/debug';
import { memoryPrefs } from '#/testing/memoryPrefs';

describe('debug log', () => {
  beforeEach(() => {
    clearMrintOutput();
    // Fake timers replace the clock too, which is what lets a case set the exact time a line is
    // stamped with.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('stamps each line "d.M.y HH:mm:ss: message" in local time, with the priority prefix for pLog', () => {
    // The month counts from 0, so 2 is March and is stamped as 3. Day and month come without
    // padding, hours, minutes and seconds with it: 5.3.2024 09:07:03.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    AppDebug.pLog('fetch failed');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mrint('plain');
    expect(mrintOutput()).toEqual([
      '5.3.2024 09:07:03: PRIORITY-ZERDAN-DEBUG: fetch failed',
      '5.3.2024 09:07:03: plain',
    ]);
  });

  it('keeps only the newest lines once it is full', () => {
    for (let i = 0; i < DEBUG_LOG_CAPACITY + 10; i++) AppDebug.pLog(`line ${i}`);
    const out = mrintOutput();
    expect(out).toHaveLength(DEBUG_LOG_CAPACITY);
    expect(out.at(-1)).toMatch(new RegExp(`line ${DEBUG_LOG_CAPACITY + 9}$`));
  });
});

class Counter extends DebouncedChangeNotifier {
  bump() {
    this.debouncedNotifier();
  }
}

describe('DebouncedChangeNotifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('coalesces changes within 15 ms and stays silent after dispose', () => {
    const n = new Counter();
    const listener = vi.fn();
    n.subscribe(listener);
    n.bump();
    vi.advanceTimersByTime(10);
    n.bump();
    // 24 ms after the first bump but 14 ms after the second: silence here shows that the second
    // bump restarted the wait of 15 ms.
    vi.advanceTimersByTime(14);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    n.bump();
    // Disposed while a notification is still pending, so the count staying at 1 shows that the
    // pending one is dropped as well.
    n.dispose();
    vi.advanceTimersByTime(50);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('singleton providers', () => {
  it.each<[string, Atom<unknown>]>([
    ['prefsProvider', prefsProvider],
    ['secureStorageProvider', secureStorageProvider],
    ['dioHolderProvider', dioHolderProvider],
  ])('%s fails with "Need override" in a store start-up did not fill', (_name, provider) => {
    let thrown: unknown;
    try {
      createStore().get(provider);
    } catch (e) {
      thrown = e;
    }
    // Compared by identity with what was caught: the provider throws the bare string, not an Error
    // that carries it.
    expect(thrown).toBe('Need override');
  });
});

describe('AppLocale', () => {
  it.each([
    ['ru_RU', 'ru'],
    ['ky_KG', 'ky'],
    ['de_DE', 'en'],
    ['en_US', 'en'],
    ['', 'en'],
  ])('a platform locale %s falls back to %s', (locale, lang) => {
    expect(fallbackLanguage(locale)).toBe(lang);
  });

  it('prefers the stored language, and a change shows at once and is stored', async () => {
    const { prefs } = await memoryPrefs();
    await prefs.setString('lang', 'ky');
    const store = createStore();
    store.set(prefsProvider, prefs);
    expect(store.get(appLocaleProvider)).toBe('ky');
    // Not awaited yet, so the next line proves that the new language is visible before the write
    // to the preferences has finished.
    const pending = store.set(updateLocaleCode, 'ru');
    expect(store.get(appLocaleProvider)).toBe('ru');
    await pending;
    expect(prefs.getString('lang')).toBe('ru');
  });
});

describe('secrets', () => {
  it('never puts the response key, a bearer token or a query key into the debug log', async () => {
    clearMrintOutput();
    const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const http = new HttpClient({
      connectTimeoutMs: 1000,
      fetch: async () => new Response('{"ok":1}', { status: 200 }),
    });
    http.interceptors.push(new DecodeInterceptor(KEY, () => 'https://content.example'));
    await http.request({
      method: 'GET',
      url: 'https://radio.example/api/station/1/file/9?key=s3cretkey',
      headers: { Authorization: 'Bearer radio-secret-token' },
    });
    // A rejection is of no interest here; what counts is what the request left in the log.
    await http.request({ method: 'GET', url: 'https://content.example/api/a' }).catch(() => undefined);
    const log = mrintOutput().join('\n');
    // Proves that the requests were logged at all, since the checks below would also pass on an
    // empty log.
    expect(log).toContain('radio.example');
    for (const secret of [KEY, 'radio-secret-token', 's3cretkey']) expect(log).not.toContain(secret);
  });
});

describe('REST client providers', () => {
  it('share one client while watched and build a new one on the new address after the last watcher left', async () => {
    const { FakeRemoteConfig } = await import('#/platform/fakes/fakeRemoteConfig');
    const { setRemoteConfig } = await import('#/core/remoteConfig');
    const { restClientHolderProvider } = await import('#/data/providers');
    const config = new FakeRemoteConfig();
    config.setDefaults({ hostKey: 'http://old.example' });
    setRemoteConfig(config);
    const store = createStore();
    store.set(dioHolderProvider, new HttpClient());
    // The subscription keeps the provider watched, so the address change below must not replace
    // the client under its users.
    const unwatch = store.sub(restClientHolderProvider, () => {});
    const first = store.get(restClientHolderProvider);
    config.activate({ hostKey: 'http://new.example' });
    expect(store.get(restClientHolderProvider)).toBe(first);
    unwatch();
    // With the last watcher gone the next read builds afresh, and takes the address active at that
    // moment.
    const next = store.get(restClientHolderProvider);
    expect(next).not.toBe(first);
    expect(next.baseUrl).toBe('http://new.example');
  });

  it('fail only through the HTTP client when start-up did not provide it', async () => {
    const { restClientHolderProvider } = await import('#/data/providers');
    expect(() => createStore().get(restClientHolderProvider)).toThrow('Need override');
  });
});
