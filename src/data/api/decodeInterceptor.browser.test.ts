/*
 * Runs the shared decoding cases in the browser's own engine, then checks that replies go through
 * a single reused PortReplyDecoder.
 */
import { describe, expect, it } from 'vitest';

import { decodeSuite } from '#/data/api/decodeSuite';
import { PortReplyDecoder, replyDecoder } from '#/data/api/replyDecoder';

decodeSuite();

describe('the decoding of replies in the browser', () => {
  it('runs on its own worker, one for every reply', async () => {
    const decoder = replyDecoder();
    expect(decoder).toBeInstanceOf(PortReplyDecoder);
    expect(replyDecoder()).toBe(decoder);
    const job = { body: new TextEncoder().encode('{"a":[1,2.5,7.0]}'), encrypted: false, keyText: '', record: null };
    const { value } = await decoder.decode(job);
    // A plain number would print as 7, so the written form of 7.0 survives the way back from the
    // decoder.
    expect(String((value as { a: unknown[] }).a[2])).toBe('7.0');
  });
});
