/*
 * Builds the ground that account tests stand on: a store and HTTP client over in-memory storage,
 * with a scripted server in place of the network. The rig wires these together and hands them
 * back, so a test can seed preferences and replies, run account code on the store, then read what
 * reached the server. A request is recorded first and answered afterwards, so it can be inspected
 * while its reply is held back. The blob helpers convert between JSON text and the Base64 that
 * uploads carry. The remote configuration and the clock are set outside the store, so a newly
 * built rig replaces those of the one before.
 */
import { setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { HttpClient, HttpClientError } from '#/data/api/httpClient';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, dioHolderProvider, prefsProvider, secureStorageProvider } from '#/data/providers';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { installPorts } from '#/platform/ports';
import { memoryDb } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

export interface SeenRequest {
  path: string;
  authorization: string | null;
  body: Record<string, unknown> | null;
}

/** What a path answers: a JSON body with a status, or a network failure. */
export type AccountReply = { status: number; body?: unknown } | 'offline';

/** The account endpoints as a test sets them; replies can be held back to test what happens meanwhile. */
export class FakeAccountServer {
  readonly requests: SeenRequest[] = [];
  readonly replies = new Map<string, AccountReply>();
  /**
   * While this is set, a request waits on it after being recorded; resolving the promise lets the
   * reply go out.
   */
  gate: Promise<void> | null = null;

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init?.headers);
    const text = typeof init?.body === 'string' ? init.body : null;
    // Recording comes before the gate and the offline failure, so held and failed requests are
    // listed too.
    this.requests.push({
      path: url.pathname,
      authorization: headers.get('authorization'),
      body: text === null ? null : (JSON.parse(text) as Record<string, unknown>),
    });
    if (this.gate) await this.gate;
    // Looked up after the wait, so a reply set while the request is held is the one it gets. A
    // path with no entry answers 200 with a success body.
    const reply = this.replies.get(url.pathname) ?? { status: 200, body: { success: true } };
    // A real fetch also rejects with a TypeError when the network fails.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), { status: reply.status });
  };

  uploads(): SeenRequest[] {
    return this.requests.filter((r) => r.path === '/api/store_account_progress.php');
  }
}

export interface AccountRig {
  store: AppStore;
  prefs: PrefsStore;
  db: AppDatabase;
  secure: FakeSecureStorage;
  server: FakeAccountServer;
  clock: FakeClock;
}

/**
 * An empty body becomes null, because JSON.parse would throw on an empty text.
 */
function decoded(bytes: unknown): unknown {
  const text = new TextDecoder().decode(bytes as Uint8Array);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** A store over in-memory preferences, database and secure storage, its content client talking to the fake. */
export async function accountRig(at = new Date(2025, 2, 5, 10, 0, 0)): Promise<AccountRig> {
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  const secure = new FakeSecureStorage();
  const server = new FakeAccountServer();
  const http = new HttpClient({ connectTimeoutMs: 5_000, fetch: server.fetch });
  http.interceptors.push({
    onResponse: (response) => ({ next: { ...response, data: decoded(response.data) } }),
    // Error responses are decoded as well, so the code under test can read the server's JSON from
    // a failed call. An error without a response passes through unchanged.
    onError: (e) =>
      e.response ? new HttpClientError(e.kind, e.request, { ...e.response, data: decoded(e.response.data) }) : e,
  });
  const config = new FakeRemoteConfig();
  config.setDefaults({ hostKey: 'http://content.test', isSignInEnabled: true });
  setRemoteConfig(config);
  const clock = new FakeClock(at);
  installPorts({ clock });
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  store.set(dioHolderProvider, http);
  store.set(secureStorageProvider, secure);
  return { store, prefs, db, secure, server, clock };
}

/** The JSON text inside an upload's Base64 blob. */
export function blobText(request: SeenRequest | undefined, member: 'kaza_progress' | 'audios_progress'): string {
  const blob = request?.body?.[member];
  if (typeof blob !== 'string') throw new Error(`no ${member} in the request`);
  // atob gives one character per byte, so the bytes must still be read as UTF-8: "é" arrives as
  // the two characters 0xC3 and 0xA9.
  return new TextDecoder().decode(Uint8Array.from(atob(blob), (c) => c.charCodeAt(0)));
}

/**
 * Goes through UTF-8 bytes because btoa throws on characters above 0xFF, which Cyrillic text has.
 */
export function base64Json(json: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(json)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Lets the promises started by a timer run to their end. */
export async function flush(): Promise<void> {
  // Each turn of the real timer queue drains the waiting microtasks; 20 turns cover chains that
  // wait on further tasks themselves.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
