/*
 * Runs HttpClient against a real loopback server whose paths stall, trickle or flood, and checks
 * how the call ends and whether the connection is released. The server keeps unfinished replies in
 * open and notes the path of a closed one in closed, which lets a case wait until the client has
 * let go. Both collections are shared by the whole run, so a path awaited in closed should be used
 * by one case only.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { HttpClient, HttpClientError } from '#/data/api/httpClient';

const LIMIT_MS = 150;
/**
 * Twice the read limit, so a time-out at 300 ms can be told from one at 150 ms.
 */
const DEADLINE_MS = 2 * LIMIT_MS;
const CAP = 256 * 1024;

/** Each path is a way of sending a reply's body: parts with pauses, or a stall for good. */
const replies: Record<string, (res: ServerResponse) => void> = {
  '/stall': (res) => {
    // Headers and some body bytes go out, then nothing, and the reply is never ended. The next
    // path stops even earlier, after the headers.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"notifications": [');
  },
  '/stall-at-once': (res) => res.writeHead(200, { 'content-length': '10' }).flushHeaders(),
  '/trickle': (res) => {
    res.writeHead(200);
    const parts = ['[1', ',2', ',3', ',4', ',5]'];
    // Writes at 0, 50, 100, 150 and 200 ms and ends at about 250 ms: longer than the 150 ms limit
    // in total, while no single pause comes near it.
    const next = () => {
      const part = parts.shift();
      if (part === undefined) res.end();
      else {
        res.write(part);
        setTimeout(next, LIMIT_MS / 3);
      }
    };
    next();
  },
  // Hostile replies: one byte at a time, each well inside the read limit, for ever; and a body
  // with no end, sent as fast as the client takes it.
  '/drip': (res) => {
    res.writeHead(200);
    // A byte every 30 ms keeps restarting the 150 ms read limit, so only the overall deadline can
    // end this reply.
    const timer = setInterval(() => res.write('['), LIMIT_MS / 5);
    // Without this the timer would go on after the client has left and keep the process busy.
    res.on('close', () => clearInterval(timer));
  },
  '/endless': (res) => {
    res.writeHead(200);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      // write returns false once the socket's buffer is full; the loop then stops and the drain
      // event resumes it. Four chunks of 64 KiB reach the cap of 256 KiB exactly, and the fifth
      // goes over.
      while (!res.destroyed && res.write(chunk));
    };
    res.on('drain', pump);
    pump();
  },
  '/declared-large': (res) => res.writeHead(200, { 'content-length': String(CAP + 1) }).flushHeaders(),
  '/small': (res) => res.end('[1]'),
};

let base: string;
const open = new Set<ServerResponse>();
const closed: string[] = [];
const server = createServer((req, res) => {
  open.add(res);
  // Fires both when a reply finishes normally and when the client drops the connection.
  res.on('close', () => {
    open.delete(res);
    closed.push(req.url ?? '');
  });
  replies[req.url ?? '']?.(res);
});
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so base is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The stalled replies never end by themselves, and server.close waits for open connections, so
  // they have to be cut first.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Sets no deadline or cap, which leaves the defaults of 120 s and 32 MiB: far enough away that
 * only the read limit can trip here.
 */
const client = () => new HttpClient({ connectTimeoutMs: 5_000, receiveTimeoutMs: LIMIT_MS });
const guarded = () =>
  new HttpClient({ connectTimeoutMs: 5_000, receiveTimeoutMs: LIMIT_MS, deadlineMs: DEADLINE_MS, maxBodyBytes: CAP });

async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpClientError);
  return e as HttpClientError;
}

describe('reading a reply body', () => {
  it.each(['/stall', '/stall-at-once'])(
    'that stalls after the headers (%s) ends the call with a read time-out',
    async (path) => {
      const e = await failure(client().request({ method: 'GET', url: `${base}${path}` }));
      expect(e.kind).toBe('receiveTimeout');
    },
  );

  it('that keeps arriving in parts, each within the limit, takes as long as it needs', async () => {
    const started = performance.now();
    const res = await client().request({ method: 'GET', url: `${base}/trickle` });
    // Proves that the limit counts from the last bytes received and not from the start of the
    // body.
    expect(performance.now() - started).toBeGreaterThan(LIMIT_MS);
    expect(new TextDecoder().decode(res.data as Uint8Array)).toBe('[1,2,3,4,5]');
  });

  it('stops when the caller cancels, as a cancellation rather than a time-out', async () => {
    const controller = new AbortController();
    const call = client().request({ method: 'GET', url: `${base}/stall` }, controller.signal);
    // Aborts at 50 ms, well before the read limit of 150 ms could end the call instead.
    setTimeout(() => controller.abort(), LIMIT_MS / 3);
    expect((await failure(call)).kind).toBe('cancel');
  });

  it('passes a time-out through the error steps of the interceptors', async () => {
    const http = client();
    const seen: string[] = [];
    // The comma expression records the kind and hands the same error on, as an error step must
    // return one.
    http.interceptors.push({ onError: (e) => (seen.push(e.kind), e) });
    await failure(http.request({ method: 'GET', url: `${base}/stall` }));
    expect(seen).toEqual(['receiveTimeout']);
  });
});

describe('a hostile reply', () => {
  it('that trickles a byte at a time ends at the deadline, and the next call goes out', async () => {
    const http = guarded();
    const started = performance.now();
    const e = await failure(http.request({ method: 'GET', url: `${base}/drip` }));
    expect(e.kind).toBe('receiveTimeout');
    // Allows 300 + 150 = 450 ms, leaving some slack for a slow machine.
    expect(performance.now() - started).toBeLessThan(DEADLINE_MS + LIMIT_MS);
    // The server learns of the closed connection a little after the client's call has failed,
    // hence the polling.
    await vi.waitFor(() => expect(closed).toContain('/drip'));
    const next = await http.request({ method: 'GET', url: `${base}/small` });
    expect(new TextDecoder().decode(next.data as Uint8Array)).toBe('[1]');
  });

  // One reply goes over the cap while being read; the other only declares 262145 bytes, one more
  // than allowed, and sends no body at all.
  it.each(['/endless', '/declared-large'])(
    'larger than the cap (%s) fails without keeping it, and the connection is let go',
    async (path) => {
      const http = guarded();
      const e = await failure(http.request({ method: 'GET', url: `${base}${path}` }));
      expect([e.kind, e.message]).toEqual([
        'unknown',
        `the reply body is larger than ${CAP} bytes: GET ${base}${path}`,
      ]);
      await vi.waitFor(() => expect(closed).toContain(path));
      await expect(http.request({ method: 'GET', url: `${base}/small` })).resolves.toMatchObject({ status: 200 });
    },
  );
});
