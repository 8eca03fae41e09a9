import {
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  remoteConfigRules,
} from '#/core/remoteConfig';
import { settings } from '#/lib/buildSettings';
import { printError } from '#/lib/debug';
import { LocalRemoteConfig, type RemoteConfigPort } from '#/platform/remoteConfig';

/** The options of the cloud platform's default app, built into the program. */
export interface CloudPlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
}

export const cloudPlatformOptions: CloudPlatformOptions = {
  apiKey: settings.cloudApiKey,
  appId: settings.cloudAppId,
  messagingSenderId: settings.cloudMessagingSenderId,
  projectId: settings.cloudProjectId,
  databaseUrl: settings.cloudDatabaseUrl,
  storageBucket: settings.cloudStorageBucket,
};

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export const remoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
};

/**
 * The cloud platform as start-up sees it. A device build plugs the vendor SDK in here; the local
 * one has nothing to initialize and reads remote configuration from a JSON document.
 */
export interface CloudPlatformAdapter {
  initializeApp(options: CloudPlatformOptions): Promise<void>;
  /** The default app's remote configuration, with the fetch settings applied. */
  remoteConfig(settings: RemoteConfigSettings): RemoteConfigPort;
}

/** Where the local platform keeps its last fetched reply between starts. */
export interface ReplyStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const STORED_REPLY_KEY = 'cloudPlatform.remoteConfig.lastFetch';

interface StoredReply {
  /** When it was fetched from the network (ms since the epoch). */
  at: number;
  body: string;
  contentType: string | null;
}

function readStoredReply(storage: ReplyStorage): StoredReply | null {
  try {
    const v: unknown = JSON.parse(storage.getItem(STORED_REPLY_KEY) ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const { at, body, contentType } = v as Record<string, unknown>;
    if (typeof at !== 'number' || typeof body !== 'string') return null;
    return { at, body, contentType: typeof contentType === 'string' ? contentType : null };
  } catch {
    return null;
  }
}

function browserStorage(): ReplyStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage refused (a privacy setting): every start fetches.
    return null;
  }
}

export interface LocalCloudPlatformOptions {
  documentUrl?: string;
  storage?: ReplyStorage | null;
  fetch?: typeof fetch;
  now?: () => number;
}

/**
 * The local platform honours the minimum fetch interval across starts, as the vendor's client
 * does: a fetch within it of the last successful one answers with that reply, stored, and asks
 * the network nothing. Only the timing is decided here; the reply is read, checked and
 * activated by the remote configuration as a fresh one would be, and kept only once that
 * activation has succeeded (a reply it refused is asked for again at the next fetch).
 */
export function localCloudPlatformWith(options: LocalCloudPlatformOptions = {}) {
  return {
    async initializeApp() {},
    remoteConfig(s: RemoteConfigSettings): RemoteConfigPort {
      const storage = options.storage === undefined ? browserStorage() : options.storage;
      const now = options.now ?? Date.now;
      const network = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
      let received: StoredReply | null = null;
      const fetchWithinInterval: typeof fetch = async (input, init) => {
        received = null;
        const stored = storage && readStoredReply(storage);
        const at = now();
        if (stored && at >= stored.at && at - stored.at < s.minimumFetchIntervalMs) {
          return new Response(stored.body, {
            status: 200,
            headers: stored.contentType ? { 'content-type': stored.contentType } : {},
          });
        }
        const res = await network(input, init);
        if (!storage || !res.ok || !res.body) return res;
        // The reply is seen as the reader takes it in, so a read it cuts short is never kept.
        const chunks: string[] = [];
        const decoder = new TextDecoder();
        const contentType = res.headers.get('content-type');
        const seen = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            chunks.push(decoder.decode(chunk, { stream: true }));
            controller.enqueue(chunk);
          },
          flush() {
            chunks.push(decoder.decode());
            received = { at, body: chunks.join(''), contentType };
          },
        });
        return new Response(res.body.pipeThrough(seen), {
          status: res.status,
          statusText: res.statusText,
          headers: res.headers,
        });
      };
      const config = new LocalRemoteConfig({
        documentUrl: options.documentUrl ?? settings.remoteConfigUrl,
        fetchTimeoutMs: s.fetchTimeoutMs,
        minimumFetchIntervalMs: s.minimumFetchIntervalMs,
        rules: remoteConfigRules,
        fetch: fetchWithinInterval,
        now,
      });
      config.onUpdate(() => {
        const reply = received;
        received = null;
        if (!reply || !storage) return;
        try {
          storage.setItem(STORED_REPLY_KEY, JSON.stringify(reply));
        } catch (e) {
          // Full or refused: the next start fetches again.
          printError('storing the remote configuration', e);
        }
      });
      return config;
    },
  } satisfies CloudPlatformAdapter;
}

export const localCloudPlatform = localCloudPlatformWith();
