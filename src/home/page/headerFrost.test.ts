import { describe, expect, it } from 'vitest';

import { headerFrost } from '#/home/page/headerFrost';

describe('the pinned header frost', () => {
  it.each([
    // At rest the header is clear, save a blur too faint to see.
    [0, 0.0007, 0],
    [5.6, 0.7, 0.1],
    [28, 3.5, 0.15],
    [56, 7, 0.15],
    [200, 7, 0.15],
  ])('%d px under it: blur %d, tint %d', (under, blur, tint) => {
    const f = headerFrost(under);
    expect(f.blur).toBeCloseTo(blur, 4);
    expect(f.tint).toBeCloseTo(tint, 4);
  });
});
