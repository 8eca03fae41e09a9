/*
 * Runs the development backend as one HTTP server. At start the reply key is set, the modules put
 * their routes on a shared router, and the server begins to listen; only then is the base URL
 * known. Each request is read whole, matched to a route, possibly delayed or overridden by the
 * control module, recorded and answered. Upgrade requests bypass the router and go to the live
 * exchange.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as catalogue from './modules/catalogue.ts';
import * as content from './modules/content.ts';
import * as control from './modules/control.ts';
import * as geocoding from './modules/geocoding.ts';
import * as identity from './modules/identity.ts';
import * as imageHost from './modules/imageHost.ts';
import { createLiveExchange } from './modules/liveExchange.ts';
import * as overview from './modules/overview.ts';
import * as radio from './modules/radio.ts';
import * as remoteConfig from './modules/remoteConfig.ts';
import * as staticFiles from './modules/staticFiles.ts';
import * as tiles from './modules/tiles.ts';
import * as timezone from './modules/timezone.ts';
import {
  type DevContext,
  type DevReply,
  type DevRequest,
  DevRouter,
  loadFixture,
  setReplyKey,
  text,
} from './router.ts';

export type { RecordedRequest } from './router.ts';

/** Development response key; real deployments set their own. */
export const DEV_API_KEY = '0123456789abcdef0123456789abcdef';

export interface DevServerOptions {
  port?: number;
  host?: string;
  apiKey?: string;
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Registration order is matching order, since the router returns the first route that fits. A
 * module with broad patterns placed earlier would hide the routes of those after it.
 */
const MODULES = [
  control,
  remoteConfig,
  content,
  catalogue,
  radio,
  imageHost,
  identity,
  timezone,
  geocoding,
  tiles,
  staticFiles,
  overview,
];

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const apiKey = options.apiKey ?? process.env.DEV_API_KEY ?? DEV_API_KEY;
  setReplyKey(apiKey);
  const router = new DevRouter();
  let baseUrl = '';
  // The base URL is passed as a function because it is still empty while the modules register;
  // they get the real value only by calling it once the server listens.
  const ctx: DevContext = { apiKey, fixture: loadFixture, baseUrl: () => baseUrl };
  for (const m of MODULES) m.register(router, ctx);

  const server = createServer((req, res) => {
    handle(router, req, res).catch((e: unknown) => {
      res.writeHead(500, corsHeaders());
      res.end(String(e));
    });
  });
  const live = createLiveExchange();
  server.on('upgrade', (req, socket, head: Buffer) => {
    if (!live.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // A failed listen, such as a port already in use, rejects the start. Port 0 lets the system
  // choose a free port, which is why the port is read back from the server below.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  return {
    url: baseUrl,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing all connections does not reach upgraded sockets, so the live exchange is closed
        // separately. Dropping the open connections keeps the server's close callback from waiting
        // for them.
        live.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    // A wildcard does not cover Authorization in browsers, so it is named.
    'access-control-allow-headers': 'authorization, content-type, *',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-expose-headers': '*',
  };
}

async function handle(router: DevRouter, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  // Preflights are answered before routing, so they are neither delayed nor recorded.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders());
    res.end();
    return;
  }
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const request: DevRequest = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: Buffer.concat(chunks),
  };
  const handler = router.match(request.method, request.path);
  const delay = control.delayFor(request.path);
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  // A forced reply wins over the route, whose handler then does not run; it also applies to paths
  // without a route.
  const forced = control.forcedReply(request.path);
  const reply: DevReply =
    forced ?? (handler ? await handler(request) : text(`no route ${request.method} ${request.path}`, 404));
  // Recorded before the answer goes out, so a client that has its reply can already find the
  // request in the log. The server's own control paths stay out of it.
  if (!request.path.startsWith('/__devserver')) control.record(request, reply);
  // The reply's headers come last and override a CORS header of the same name.
  res.writeHead(reply.status, { ...corsHeaders(), ...reply.headers });
  if (reply.stream) reply.stream(res);
  else res.end(reply.body);
}
