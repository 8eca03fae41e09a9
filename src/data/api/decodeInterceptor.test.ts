/*
 * Runs the shared decoding suite under Node and checks that replies are decoded on the calling
 * thread there.
 */
import { describe, expect, it } from 'vitest';

import { decodeSuite } from '#/data/api/decodeSuite';
import { replyDecoder, sameThreadDecoder } from '#/data/api/replyDecoder';

decodeSuite();

describe('the decoding of replies in Node', () => {
  it('runs on the calling thread, where no Web Worker can be started', () => {
    expect(replyDecoder()).toBe(sameThreadDecoder);
  });
});
