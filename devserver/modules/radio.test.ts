/*
 * Tests the endless stream, the shifted song loop and the emoji relay through real connections to
 * one shared server. The loop's shift stays in the server between requests, so a reset is posted
 * before each test.
 */
import { readFileSync } from 'node:fs';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { type DevServer, startDevServer } from '../server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__devserver/reset`, { method: 'POST' }));

function listener(): Promise<{ ws: WebSocket; received: string[] }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/live/`);
  const received: string[] = [];
  ws.on('message', (data) => received.push(data.toString()));
  // Resolves only once the socket is open, so a test can send at once and every listener is
  // already connected.
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, received }));
    ws.once('error', reject);
  });
}

/**
 * The relay acknowledges nothing, so a dropped frame shows only as silence after a wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('the radio stand-in', () => {
  it('streams the recording over and over', async () => {
    const recording = readFileSync(new URL('../static/audios/radio.mp3', import.meta.url));
    const controller = new AbortController();
    const res = await fetch(`${server.url}/radio.mp3`, { signal: controller.signal });
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    // Reading 100 bytes past one full length crosses the seam where the recording starts again.
    while (bytes < recording.length + 100) {
      const { value } = await reader.read();
      chunks.push(value!);
      bytes += value!.length;
    }
    // The stream has no end of its own; aborting closes the connection, which stops the server's
    // send timer.
    controller.abort();
    const received = Buffer.concat(chunks);
    expect(received.subarray(recording.length, recording.length + 100)).toEqual(recording.subarray(0, 100));
  });

  it('brings the end of the song on air near', async () => {
    await fetch(`${server.url}/__devserver/radio?songEndsIn=5`, { method: 'POST' });
    const reply = (await (await fetch(`${server.url}/api/nowplaying/1`)).json()) as {
      now_playing: { remaining: number; played_at: number; duration: number };
    };
    // A second may tick between the two requests.
    expect([4, 5]).toContain(reply.now_playing.remaining);
    const now = Math.floor(Date.now() / 1000);
    // Start plus duration is the song's absolute end, so it must lie as far ahead as the remaining
    // time says.
    expect([4, 5]).toContain(reply.now_playing.played_at + reply.now_playing.duration - now);
  });

  it('relays a short text frame to every other listener, and drops binary and long frames', async () => {
    const [a, b, c] = await Promise.all([listener(), listener(), listener()]);
    a.ws.send('heart');
    a.ws.send(Buffer.from([1, 2, 3]));
    await settle();
    // This exceeds the relay's 256-byte limit and costs b its connection, so it comes after the
    // wait that lets "heart" reach b.
    b.ws.send('x'.repeat(10_000));
    await settle();
    expect(a.received).toEqual([]);
    expect(b.received).toEqual(['heart']);
    expect(c.received).toEqual(['heart']);
    for (const l of [a, b, c]) l.ws.close();
  });
});
