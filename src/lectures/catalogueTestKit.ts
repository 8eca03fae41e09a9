import { setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { HttpClient } from '#/data/api/httpClient';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, dioHolderProvider, prefsProvider } from '#/data/providers';
import { parseJson } from '#/lib/strictJson';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { memoryDb } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

/** A reply body, or a status the fake answers with an empty body. */
export type FakeReply = object | { status: number };

/**
 * The two catalogue endpoints as a test sets them: the teacher list and each teacher's data.
 * Every request is recorded with its query.
 */
export class FakeCatalogueServer {
  ustazs: FakeReply = { ustazs: [], last_update_timestamp: 1 };
  readonly audios = new Map<number, FakeReply>();
  readonly requests: Array<{ path: string; query: Record<string, string> }> = [];
  /** The host of each request, in order. */
  readonly hosts: string[] = [];
  /** Holds the next replies until released, to test calls made meanwhile. */
  gate: Promise<void> | null = null;

  readonly fetch: typeof fetch = async (input) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const query = Object.fromEntries(url.searchParams);
    this.requests.push({ path: url.pathname, query });
    this.hosts.push(url.host);
    if (this.gate) await this.gate;
    const reply =
      url.pathname === '/api/ustazs.php'
        ? this.ustazs
        : (this.audios.get(Number(query.ustaz_id)) ?? { audio_categories: [], audios: [], last_update_timestamp: 0 });
    if ('status' in reply && typeof reply.status === 'number') return new Response(null, { status: reply.status });
    return new Response(JSON.stringify(reply), { status: 200 });
  };

  teacherRequests(): number[] {
    return this.requests.filter((r) => r.path === '/api/audios_data.php').map((r) => Number(r.query.ustaz_id));
  }
}

export interface CatalogueStore {
  store: AppStore;
  db: AppDatabase;
  prefs: PrefsStore;
  server: FakeCatalogueServer;
  config: FakeRemoteConfig;
}

export const TEST_AUDIOS_HOST = 'https://audio.test';

/** A fresh store over an in-memory database and preferences, its content client talking to the fake. */
export async function catalogueStore(): Promise<CatalogueStore> {
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  const server = new FakeCatalogueServer();
  const http = new HttpClient({ connectTimeoutMs: 5_000, fetch: server.fetch });
  http.interceptors.push({
    onResponse: (response) => ({
      next: { ...response, data: parseJson(new TextDecoder().decode(response.data as Uint8Array)) },
    }),
  });
  const config = new FakeRemoteConfig();
  config.setDefaults({ hostKey: 'http://content.test', ustazAudiosHostKey: TEST_AUDIOS_HOST });
  setRemoteConfig(config);
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  store.set(dioHolderProvider, http);
  return { store, db, prefs, server, config };
}
