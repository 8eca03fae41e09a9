/*
 * Checks that a reply decoded behind a port equals the same reply decoded on the calling thread. A
 * fake port joins a real decode server to the decoder under test, cloning requests and messages
 * and delivering them in later tasks, so jobs, parts and acknowledgements take the path they would
 * take between threads. The same-thread decoder supplies the expected results, failures included.
 * The last group leaves the port out and feeds the parts straight to an assembler.
 */
import { describe, expect, it } from 'vitest';

import { type DecodePort, PortReplyDecoder, sameThreadDecoder } from '#/data/api/replyDecoder';
import {
  createDecodeServer,
  type DecodeJob,
  type DecodeMessage,
  SLICE_LENGTH,
  ValueAssembler,
  valueParts,
} from '#/data/api/replyDecoding';
import { isLosslessNumber, LosslessNumber, parseJson } from '#/lib/strictJson';

/**
 * A decoding "thread" on this one: every message is copied as postMessage copies it (classes
 * lose their prototype) and arrives in a task of its own. `breakAfter` parts, the thread dies.
 */
function clonedPort(o: { breakAfter?: number } = {}) {
  // Filled on delivery, so once a decode has resolved it holds every message up to the closing
  // one.
  const messages: DecodeMessage[] = [];
  let deliver: (m: DecodeMessage) => void = () => {};
  let failed: (e: Error) => void = () => {};
  let sent = 0;
  let dead = false;
  const serve = createDecodeServer((message) => {
    if (dead) return;
    // The count moves only when a limit is set. With a limit of 2, messages 0 and 1 go out and the
    // third kills the thread.
    if (o.breakAfter !== undefined && sent++ >= o.breakAfter) {
      dead = true;
      setTimeout(() => failed(new Error('the thread died')));
      return;
    }
    // Copied at the time of posting, not in the timer, so a later change by the sender cannot show
    // in what arrives.
    const arrived = structuredClone(message);
    setTimeout(() => {
      messages.push(arrived);
      deliver(arrived);
    });
  });
  const port: DecodePort = {
    post: (request) => {
      const copy = structuredClone(request);
      setTimeout(() => serve(copy));
    },
    listen: (onMessage, onFailure) => {
      deliver = onMessage;
      failed = onFailure;
    },
  };
  return { port, messages };
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const plainJob = (text: string, record: DecodeJob['record'] = null): DecodeJob => ({
  body: utf8(text),
  encrypted: false,
  keyText: '',
  record,
});

const notice = (i: number) => ({ id: i, title: `Жума ${i}`, subtitle: null, description: 'd', url: null });
const story = (i: number) => ({ id: i, storyType: 0, resourceUrl: `r${i}`, createdAt: '2025-03-05T09:07:03' });
/**
 * 128 * 3 + 7 = 391 items, which travel as slices of 128, 128, 128 and 7.
 */
const LONG = SLICE_LENGTH * 3 + 7;
const INITIAL_DATA = JSON.stringify({
  notifications: Array.from({ length: LONG }, (_, i) => notice(i)),
  stories: Array.from({ length: 5 }, (_, i) => story(i)),
  last_update_timestamp: 1735689600,
});

describe('a reply decoded on the decoding thread', () => {
  it.each<[string, string]>([
    ['an object with long arrays, nested ones among them', INITIAL_DATA],
    ['a long array at the top', JSON.stringify(Array.from({ length: LONG }, (_, i) => [i, `${i}`]))],
    [
      'lossless numbers at the top, in members, in slices, and under "__proto__"',
      `{"a":7.0,"__proto__":{"b":1e3},"list":[${Array.from({ length: LONG }, (_, i) => `{"n":${i}.0}`).join(',')}]}`,
    ],
    ['a bare lossless number', '9007199254740993'],
    ['a text', '"Жума"'],
    ['null', 'null'],
  ])('comes back as the same value: %s', async (_what, text) => {
    const { port } = clonedPort();
    const here = await sameThreadDecoder.decode(plainJob(text));
    const there = await new PortReplyDecoder(port).decode(plainJob(text));
    expect(there).toEqual(here);
    // Checked against the parser as well, since the two decoders share code and could agree on a
    // wrong value.
    expect(there.value).toEqual(parseJson(text));
  });

  it('keeps a lossless number a number that tells its text', async () => {
    const { port } = clonedPort();
    const { value } = await new PortReplyDecoder(port).decode(plainJob('{"x":[7.0],"y":1e3}'));
    const x = (value as { x: unknown[] }).x[0];
    expect(isLosslessNumber(x) && x instanceof LosslessNumber).toBe(true);
    expect(String(x)).toBe('7.0');
    expect(Object.getPrototypeOf((value as object) ?? {})).toBe(Object.prototype);
  });

  it('arrives in parts of at most one slice of items each', async () => {
    const { port, messages } = clonedPort();
    await new PortReplyDecoder(port).decode(plainJob(INITIAL_DATA));
    const parts = messages.filter((m) => m.kind === 'part');
    // The skeleton, with the five stories inside it, and four slices of notifications make five
    // parts.
    expect(parts.length).toBeGreaterThan(3);
    for (const m of parts) {
      const items = m.part.items;
      // The skeleton's items are an object here, so only the slices are measured.
      if (Array.isArray(items)) expect(items.length).toBeLessThanOrEqual(SLICE_LENGTH);
    }
  });

  it('makes the record asked for there, or hands back the JSON when the record fails', async () => {
    const decoder = new PortReplyDecoder(clonedPort().port);
    const made = await decoder.decode(plainJob(INITIAL_DATA, 'initialData'));
    expect(made).toEqual(await sameThreadDecoder.decode(plainJob(INITIAL_DATA, 'initialData')));
    expect(made.decodedAs).toBe('initialData');
    expect((made.value as { notifications: unknown[] }).notifications).toHaveLength(LONG);

    const failed = await decoder.decode(plainJob('{"notifications":[{"id":"1"}]}', 'initialData'));
    expect(failed).toEqual({ value: { notifications: [{ id: '1' }] }, decodedAs: null });
  });

  it('fails with the failure of the decoding, by its name', async () => {
    // The body is refused before the key text is looked at, so the key plays no part in this
    // failure.
    const job: DecodeJob = { body: utf8('not base64!'), encrypted: true, keyText: 'k'.repeat(32), record: null };
    const here = (await sameThreadDecoder.decode(job).catch((e: unknown) => e)) as Error;
    const there = await new PortReplyDecoder(clonedPort().port).decode(job).catch((e: unknown) => e);
    expect(there).toBeInstanceOf(Error);
    expect([(there as Error).name, (there as Error).message]).toEqual([here.name, here.message]);
  });

  it('decodes on the calling thread the replies under way and later when the thread dies', async () => {
    // The skeleton and the first slice arrive, then the thread dies on the third message, leaving
    // a half-assembled value that must be dropped and decoded afresh from the kept job.
    const decoder = new PortReplyDecoder(clonedPort({ breakAfter: 2 }).port);
    const here = await sameThreadDecoder.decode(plainJob(INITIAL_DATA));
    await expect(decoder.decode(plainJob(INITIAL_DATA))).resolves.toEqual(here);
    // The dead port would never answer, so this resolves only if the decoder no longer posts to
    // it.
    await expect(decoder.decode(plainJob('[1]'))).resolves.toEqual({ value: [1], decodedAs: null });
  });
});

describe('valueParts and ValueAssembler', () => {
  // An array of exactly 128 items stays inside its part; 129 leave a hole and follow as slices of
  // 128 and 1. The inner arrays have the same length, so slices leave holes of their own.
  it.each([0, 1, SLICE_LENGTH, SLICE_LENGTH + 1])('put an array of %i items together again', (length) => {
    const value = { list: Array.from({ length }, (_, i) => ({ i, inner: Array.from({ length }, (_, j) => j) })) };
    const assembler = new ValueAssembler();
    // Order matters: filling a hole opens the slot that later slices are pushed to, and a slice
    // for an unopened slot throws.
    for (const part of valueParts(value)) assembler.add(structuredClone(part));
    expect(assembler.value).toEqual(value);
  });
});
