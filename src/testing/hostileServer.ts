import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, expect, it } from 'vitest';

import type { BoundedFetchOptions } from '#/lib/boundedFetch';

/** The bounds a test hands a reader, small enough for the hostile replies to trip them fast. */
export const HOSTILE_LIMIT_MS = 150;
export const HOSTILE_CAP = 256 * 1024;
export const hostileLimits = {
  connectTimeoutMs: HOSTILE_LIMIT_MS,
  receiveTimeoutMs: HOSTILE_LIMIT_MS,
  deadlineMs: 2 * HOSTILE_LIMIT_MS,
  maxBodyBytes: HOSTILE_CAP,
} as const satisfies BoundedFetchOptions;

/** The ways a hostile server answers, by path: every one would hang or flood an unbounded reader. */
export const HOSTILE_PATHS = ['/no-headers', '/stall', '/drip', '/endless', '/declared-large'] as const;

const replies: Record<(typeof HOSTILE_PATHS)[number], (res: ServerResponse) => void> = {
  '/no-headers': () => {},
  '/stall': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"a": [');
  },
  // One byte at a time, each well inside the read limit, for ever.
  '/drip': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const timer = setInterval(() => res.write('['), HOSTILE_LIMIT_MS / 5);
    res.on('close', () => clearInterval(timer));
  },
  // A body with no end, sent as fast as the client takes it.
  '/endless': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      while (!res.destroyed && res.write(chunk));
    };
    res.on('drain', pump);
    pump();
  },
  '/declared-large': (res) => res.writeHead(200, { 'content-length': String(HOSTILE_CAP + 1) }).flushHeaders(),
};

export interface HostileServer {
  /** The server's address, no trailing "/". */
  readonly base: string;
  /** The paths whose connections have closed, in order. */
  readonly closed: readonly string[];
  close(): Promise<void>;
}

/** A local server answering by the first segment of the path (so "/stall/api/x" stalls too). */
export async function startHostileServer(): Promise<HostileServer> {
  const open = new Set<ServerResponse>();
  const closed: string[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const way = HOSTILE_PATHS.find((p) => path === p || path.startsWith(`${p}/`));
    open.add(res);
    res.on('close', () => {
      open.delete(res);
      closed.push(way ?? path);
    });
    if (way) replies[way](res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    closed,
    close: async () => {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One test per hostile reply: `call` reads from the address it is given (the server's, then the
 * path) with `hostileLimits`, and must fail within them and let the connection go.
 */
export function itGivesUpOnHostileReplies(call: (address: string) => Promise<unknown>): void {
  let hostile: HostileServer;
  beforeAll(async () => {
    hostile = await startHostileServer();
  });
  afterAll(() => hostile.close());

  it.each(HOSTILE_PATHS)('gives up on the hostile reply %s within its bounds, and lets it go', async (path) => {
    const started = performance.now();
    await expect(call(`${hostile.base}${path}`)).rejects.toThrow();
    expect(performance.now() - started).toBeLessThan(4 * HOSTILE_LIMIT_MS + 500);
    await expect.poll(() => hostile.closed).toContain(path);
  });
}
