/*
 * Drives the connection through a fake websocket port under fake timers, so that minutes of
 * waiting pass at once. The tests play the server: they accept, drop or deliver on the newest
 * socket, then compare the number of sockets opened, the states reported and the frames handed on.
 * The connection opens its first socket in its constructor, so the fake port has to be installed
 * before it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeWebSocketPort } from '#/platform/fakes/fakeWebSocket';
import { installPorts } from '#/platform/ports';
import {
  CONNECT_TIMEOUT_MS,
  type ConnectionState,
  LiveExchangeConnection,
  MAX_FRAME_LENGTH,
  STABLE_AFTER_MS,
} from '#/radio/liveExchangeConnection';

let port: FakeWebSocketPort;
let connection: LiveExchangeConnection;
let states: ConnectionState[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  port = new FakeWebSocketPort();
  installPorts({ webSocket: port });
  connection = new LiveExchangeConnection('ws://relay.test/');
  states = [];
  // The starting state 'connecting' is a field's first value and is never announced, so the lists
  // in the tests begin with the first change.
  connection.onState((s) => states.push(s));
});
afterEach(() => {
  connection.close();
  vi.useRealTimers();
});

/** When each attempt started, in ms after the first; `accepted`: each is let in before it drops. */
function attemptTimes(failures: number, accepted = false): number[] {
  const times = [0];
  let elapsed = 0;
  for (let i = 0; i < failures; i++) {
    if (accepted) port.last!.accept();
    port.last!.drop();
    // Even a wait of 0 goes through a timer, so the next socket appears only inside the loop and
    // the first retry measures as one step of 50 ms.
    const count = port.sockets.length;
    while (port.sockets.length === count) {
      vi.advanceTimersByTime(50);
      elapsed += 50;
    }
    times.push(elapsed);
  }
  return times;
}

describe('the live exchange connection', () => {
  it('retries at once, then after 100 ms doubling to 6.4 s, then every 6.4 s', () => {
    const times = attemptTimes(10);
    // The slice shifts the index by one, so `times[i]` is the attempt before `t`: [0, 50, 150]
    // gives [50, 100].
    const waits = times.slice(1).map((t, i) => t - times[i]!);
    expect(waits).toEqual([50, 100, 200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('grows the waits alike against a server that lets each attempt in and closes it at once', () => {
    // Each accept starts the 10 s stable timer and each drop clears it, so the failure count is
    // never reset.
    const times = attemptTimes(10, true);
    const waits = times.slice(1).map((t, i) => t - times[i]!);
    expect(waits).toEqual([50, 100, 200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('starts the waits again after a connection that stayed up, and reports reconnected', () => {
    attemptTimes(4);
    port.last!.accept();
    vi.advanceTimersByTime(STABLE_AFTER_MS);
    // Four failures had brought the next wait to 800 ms; staying up put the count back to 0, so
    // the attempts come at 0, 50 and 150 ms.
    const again = attemptTimes(2);
    expect(again[2]! - again[1]!).toBe(100);
    port.last!.accept();
    expect(states.filter((s) => s !== 'reconnecting')).toEqual(['connected', 'reconnected']);
  });

  it('counts an attempt that hangs for 60 s as failed', () => {
    vi.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    expect(port.sockets).toHaveLength(1);
    // The timeout closes the socket, which counts as a loss and queues a retry without a wait; the
    // next call fires that timer.
    vi.advanceTimersByTime(1);
    vi.advanceTimersToNextTimer();
    expect(port.sockets).toHaveLength(2);
    expect(states).toEqual(['reconnecting']);
  });

  it('sends while connected, drops frames while down, and hands every frame on', () => {
    const received: unknown[] = [];
    connection.onMessage((d) => received.push(d));
    connection.send('lost');
    port.last!.accept();
    expect(states).toEqual(['connected']);
    connection.send('heart');
    port.last!.deliver('star');
    expect(port.last!.sent).toEqual(['heart']);
    expect(received).toEqual(['star']);
  });

  it('ignores binary frames', () => {
    const received: unknown[] = [];
    connection.onMessage((d) => received.push(d));
    port.last!.accept();
    // All are far below the bound, at 5, 8 and 3 bytes, so they are skipped and the connection
    // stays open.
    for (const frame of [new Blob(['heart']), new ArrayBuffer(8), new Uint8Array(3)]) port.last!.deliver(frame);
    port.last!.deliver('heart');
    expect(received).toEqual(['heart']);
    expect(port.last!.state).toBe('open');
  });

  it.each([
    ['a blob', () => new Blob([new Uint8Array(MAX_FRAME_LENGTH + 1)])],
    ['an array buffer', () => new ArrayBuffer(MAX_FRAME_LENGTH + 1)],
    ['a typed array', () => new Uint8Array(MAX_FRAME_LENGTH + 1)],
  ])('drops a connection that brings a binary frame past the bound, as %s', (_what, frame) => {
    port.last!.accept();
    port.last!.deliver(frame());
    expect(port.last!.state).toBe('closed');
    expect(states).toEqual(['connected', 'reconnecting']);
  });

  it('drops a connection that brings a frame past the bound, and asks again after the usual waits', () => {
    const received: unknown[] = [];
    connection.onMessage((d) => received.push(d));
    port.last!.accept();
    // Exactly 65,536 characters still pass, as only a longer frame is refused.
    port.last!.deliver('x'.repeat(MAX_FRAME_LENGTH));
    expect(received).toHaveLength(1);
    port.last!.deliver('x'.repeat(MAX_FRAME_LENGTH + 1));
    expect(received).toHaveLength(1);
    expect(port.last!.state).toBe('closed');
    expect(states).toEqual(['connected', 'reconnecting']);
    // The dropped connection is the first failure: a retry at once (the first step of 50 ms
    // here), then the growing waits.
    const times = attemptTimes(3, true);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([50, 100, 200]);
  });

  it('stops every retry when closed', () => {
    port.last!.drop();
    connection.close();
    // The drop had queued a retry, which would fire in this time had closing not cleared it.
    vi.advanceTimersByTime(60_000);
    expect(port.sockets).toHaveLength(1);
    expect(states.slice(-2)).toEqual(['disconnecting', 'disconnected']);
  });
});
