/*
 * Checks that a window counts as framed when its top is another object or cannot be read, and not
 * when it is its own top.
 */
import { describe, expect, it } from 'vitest';

import { isFramed } from '#/core/framedGuard';

const own = {};
const other = {};

describe('isFramed', () => {
  type Win = Parameters<typeof isFramed>[0];
  it.each<[string, () => Win, boolean]>([
    ['the top window itself', () => ({ self: own, top: own }), false],
    ['a frame of another page', () => ({ self: own, top: other }), true],
    [
      'a frame whose top window cannot be read',
      () =>
        ({
          self: own,
          // A getter, so the throw happens inside `isFramed`, which must catch it.
          get top(): object {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }) as Win,
      true,
    ],
  ])('%s', (_what, win, framed) => {
    expect(isFramed(win())).toBe(framed);
  });
});
