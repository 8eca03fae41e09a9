/*
 * Checks how a configuration text becomes an audio group or null. A table of inputs pairs each
 * text that must give null with whether an error line is printed, so a quiet refusal and a
 * malformed value stay distinct. The later cases cover the items' filtering and order, and a group
 * left with none.
 */
import { describe, expect, it } from 'vitest';

import { parseAudioGroup } from '#/home/audioGroup/audioGroup';
import { clearMrintOutput, mrintOutput } from '#/lib/debug';

/**
 * Every end in these cases is compared with this instant, so the results don't depend on the real
 * clock.
 */
const NOW = new Date('2025-06-21T12:00:00Z');
/**
 * Passing undefined removes a member, because JSON.stringify leaves out keys whose value is
 * undefined.
 */
const group = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    isEnabled: true,
    title: 'Рамазан',
    imgUrl: 'https://example.org/g.webp',
    items: [{ id: 7, isEnabled: true, order: 1 }],
    ...fields,
  });
const errorLines = () => mrintOutput().filter((l) => l.includes('Error parsing audio group FRC: '));

describe('the audio group configuration', () => {
  it.each([
    ['the default "{}", which names no group', '{}', false],
    ['an empty object written with blanks', ' { } ', false],
    ['an object without "isEnabled" that holds other members', group({ isEnabled: undefined }), true],
    ['a value that is not JSON', '{', true],
    ['an enabled group without "items"', group({ items: undefined }), true],
    ['an item without "id"', group({ items: [{ isEnabled: true, order: 1 }] }), true],
    ['"items" that is no array', group({ items: {} }), true],
    ['a disabled group, whatever else it holds', group({ isEnabled: false, items: 'broken' }), false],
    ['a group past its end', group({ activeUntil: '2025-06-21T11:00:00Z' }), false],
    ['a JSON value that is not an object', '[]', false],
  ])('gives no group for %s', (_what, text, printed) => {
    // Captured output outlives a case, so without this an earlier error line would be counted
    // again.
    clearMrintOutput();
    expect(parseAudioGroup(text, NOW)).toBeNull();
    expect(errorLines().length).toBe(printed ? 1 : 0);
  });

  it('keeps enabled, unexpired items in ascending order; an unparsable end is no end', () => {
    // Item 8 ends exactly at NOW and is already expired; 42 is skipped without failing the group.
    const parsed = parseAudioGroup(
      group({
        activeUntil: 'soon',
        subtitle: null,
        items: [
          { id: 3, isEnabled: true, order: 30 },
          { id: 1, isEnabled: true, order: 10, activeUntil: '2025-06-22T00:00:00Z' },
          { id: 9, isEnabled: false, order: 0 },
          { id: 8, isEnabled: true, order: 0, activeUntil: '2025-06-21T12:00:00Z' },
          42,
          { id: 2, isEnabled: true, order: 20, activeUntil: 'never' },
        ],
      }),
      NOW,
    );
    expect(parsed).toMatchObject({ title: 'Рамазан', imgUrl: 'https://example.org/g.webp', subtitle: null });
    // Orders 10, 20 and 30 belong to ids 1, 2 and 3, although id 3 comes first in the input.
    expect(parsed!.items.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('is still a group when every item was dropped', () => {
    expect(parseAudioGroup(group({ items: [{ id: 1, isEnabled: false, order: 1 }] }), NOW)?.items).toEqual([]);
  });
});
