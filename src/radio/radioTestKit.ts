/*
 * Gives radio tests a real HTTP client and store wired to a fake radio server in memory. The
 * server's starting answers come from the development server's own radio routes, and a test then
 * replaces, fails or delays them through its fields. radioRig() installs the fake ports and config
 * and puts the client into a new store; radioClientOf() then takes the REST client from that
 * store, so its requests end in FakeRadioServer.fetch, which records them.
 */
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { HttpClient } from '#/data/api/httpClient';
import { dioHolderProvider, radioRestClientHolderProvider } from '#/data/providers';
import { parseJson } from '#/lib/strictJson';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { installPorts } from '#/platform/ports';

import { DEV_RADIO_API_KEY, register as registerRadio } from '../../devserver/modules/radio.ts';
import { DevRouter, loadFixture } from '../../devserver/router.ts';

export const RADIO_HOST = 'http://radio.test';

type Json = Record<string, unknown>;

/** A reply of devserver's radio stand-in, taken in-process, so tests hold the server's real shapes. */
function devReply(path: string, headers: Record<string, string> = {}): unknown {
  const router = new DevRouter();
  registerRadio(router, { apiKey: '', fixture: loadFixture, baseUrl: () => RADIO_HOST });
  const [pathname, search] = path.split('?');
  const reply = router.match('GET', pathname!)!({
    method: 'GET',
    path: pathname!,
    query: new URLSearchParams(search ?? ''),
    headers,
    body: Buffer.alloc(0),
  }) as { body: string };
  // Parsed anew on each call, so a test can change its server's answers without touching
  // another's.
  return JSON.parse(reply.body);
}

/** The radio server as a test sets it: each answer a JSON value, a status, or held until released. */
export class FakeRadioServer {
  nowPlaying: unknown = devReply('/api/nowplaying/1');
  schedule: unknown = devReply('/api/station/1/schedule?rows=100');
  /**
   * The path is replaced by one with a slash, spaces, an ampersand and a question mark, so a
   * download address that leaves it unencoded shows up in a test.
   */
  file: unknown = {
    ...(devReply('/api/station/1/file/3f1c2a9e8b7d4c6a5e0f1b2c3d4e5f60', {
      authorization: `Bearer ${DEV_RADIO_API_KEY}`,
    }) as Json),
    path: 'bayan/namaz & dua?.mp3',
  };
  /**
   * Takes the kinds that fetch works out: 'file', 'nowPlaying' or 'schedule'. They are also the
   * names of the fields holding the answers, so renaming one means renaming the other.
   */
  failing = new Set<string>();
  readonly requests: string[] = [];
  /** The host of each request, in order. */
  readonly hosts: string[] = [];
  gate: Promise<void> | null = null;

  /**
   * An arrow function, so that it keeps its `this` when radioRig passes it on as a bare function.
   */
  readonly fetch: typeof fetch = async (input) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // Recorded before the gate and the failure check, so requests that are held or answered with
    // 503 count too.
    this.requests.push(url.pathname);
    this.hosts.push(url.host);
    if (this.gate) await this.gate;
    // A path that matches neither test gets the schedule, even one the real server would not know.
    const kind = url.pathname.startsWith('/api/station/1/file/')
      ? 'file'
      : url.pathname === '/api/nowplaying/1'
        ? 'nowPlaying'
        : 'schedule';
    if (this.failing.has(kind)) return new Response('down', { status: 503 });
    return new Response(JSON.stringify(this[kind]), { status: 200 });
  };

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  /** The now-playing reply with the current song's fields replaced. */
  setSong(fields: Json): void {
    // Fields go by their names in the server's JSON, such as played_at, not by those of the DTO.
    const reply = structuredClone(this.nowPlaying) as { now_playing: Json };
    reply.now_playing = { ...reply.now_playing, ...fields };
    this.nowPlaying = reply;
  }
}

export interface RadioRig {
  store: AppStore;
  server: FakeRadioServer;
  connectivity: FakeConnectivity;
  launcher: RecordingLauncher;
  config: FakeRemoteConfig;
}

export function radioRig(): RadioRig {
  const server = new FakeRadioServer();
  const connectivity = new FakeConnectivity();
  const launcher = new RecordingLauncher();
  installPorts({ connectivity, launcher });
  const config = new FakeRemoteConfig();
  config.activate({ [RC.radioHostKey]: RADIO_HOST });
  setRemoteConfig(config);
  const http = new HttpClient({ connectTimeoutMs: 5_000, fetch: server.fetch });
  // The response data arrives here as bytes; this step decodes and parses them, so what follows
  // receives JSON values.
  http.interceptors.push({
    onResponse: (response) => ({
      next: { ...response, data: parseJson(new TextDecoder().decode(response.data as Uint8Array)) },
    }),
  });
  const store = createStore();
  // Must be set before radioClientOf reads its provider, so that the client is built on the fake
  // server's fetch.
  store.set(dioHolderProvider, http);
  return { store, server, connectivity, launcher, config };
}

export const radioClientOf = (rig: RadioRig) => rig.store.get(radioRestClientHolderProvider);
