/*
 * Builds a store for tests whose HTTP client answers from a queue instead of a network. Each
 * request is recorded in `sent` and takes the next entry of `replies`, so replies must be queued
 * in the order the requests go out. Both arrays are shared with the fetch closure, so a test may
 * push to them after the rig is built.
 */
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { dioHolderProvider, prefsProvider, secureStorageProvider } from '#/data/providers';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { memoryPrefs } from '#/testing/memoryPrefs';

export const CONTENT_HOST = 'http://content.test';

export interface SentRequest {
  url: string;
  /** The JSON body as sent, key order kept. */
  body: string | null;
}

/** A reply a test queues: JSON sent back with 200, a status of its own, or a thrown network failure. */
export type QueuedReply = unknown | { httpStatus: number; json?: unknown } | Error;

export interface ContentRig {
  store: AppStore;
  prefs: PrefsStore;
  secure: FakeSecureStorage;
  sent: SentRequest[];
  replies: QueuedReply[];
}

/**
 * The null check comes before `in`, which throws on null. A plain JSON body with an `httpStatus`
 * key would also match and be taken for a status reply.
 */
function isStatus(r: unknown): r is { httpStatus: number; json?: unknown } {
  return typeof r === 'object' && r !== null && 'httpStatus' in r;
}

/** A store whose content client talks to a scripted server of plain JSON replies. */
export async function contentRig(): Promise<ContentRig> {
  const config = new FakeRemoteConfig();
  config.activate({ [RC.hostKey]: CONTENT_HOST, [RC.imgBBKey]: 'k'.repeat(32) });
  setRemoteConfig(config);
  const sent: SentRequest[] = [];
  const replies: QueuedReply[] = [];
  const http = new HttpClient({
    connectTimeoutMs: 5000,
    fetch: async (input, init) => {
      // Recorded before the reply is chosen, so a request that then fails is still in `sent`. A
      // body that is not a string is kept as null.
      sent.push({ url: String(input), body: typeof init?.body === 'string' ? init.body : null });
      const next = replies.shift();
      if (next instanceof Error) throw next;
      if (isStatus(next)) return new Response(JSON.stringify(next.json ?? null), { status: next.httpStatus });
      // With the queue empty `shift` gives undefined, so the request gets status 200 and the body
      // `null`.
      return new Response(JSON.stringify(next ?? null), { status: 200 });
    },
  });
  http.interceptors.push(new DecodeInterceptor('0123456789abcdef0123456789abcdef', () => 'http://encrypted.invalid'));
  const { prefs } = await memoryPrefs();
  const secure = new FakeSecureStorage();
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(secureStorageProvider, secure);
  store.set(dioHolderProvider, http);
  return { store, prefs, secure, sent, replies };
}
