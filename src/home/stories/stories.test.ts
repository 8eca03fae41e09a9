/*
 * Checks the pure functions behind the strip, without a database or rendering: grouping by author,
 * showing order, opening index, author name and picture, ring arcs and colours, and the loaded
 * fraction of a picture. The story helper builds joined rows with nearly everything null, so each
 * test spells out just the fields its result depends on.
 */
import { describe, expect, it } from 'vitest';

import type { Story, StoryWithUstaz } from '#/data/db/stories';
import type { Ustaz } from '#/data/db/ustazs';
import { loadedFraction } from '#/home/stories/imageProgress';
import {
  authorImage,
  authorName,
  groupByAuthor,
  inShowingOrder,
  openingIndex,
  RING_GAP,
  ringArcs,
  ringColor,
} from '#/home/stories/stories';

/**
 * The cast lets a teacher have no more than the fields that grouping and naming read.
 */
const ustaz = (siteId: number) => ({ siteId, fullName: `Ustaz ${siteId}`, photoUrl: `u${siteId}.webp` }) as Ustaz;

/**
 * `teacher` fills both the story's ustazId and the joined row; authorKey looks at the row alone.
 * `day` is a day of January 2025, so a higher one is newer.
 */
function story(siteId: number, day: number, more: Partial<Story> = {}, teacher: number | null = null): StoryWithUstaz {
  return {
    story: {
      id: siteId,
      siteId,
      ustazId: teacher,
      publisherId: null,
      publisherName: null,
      publisherImgUrl: null,
      storyType: 0,
      deeplinkUrl: null,
      resourceUrl: `r${siteId}`,
      buttonTitle: null,
      subtitle: null,
      activeUntil: null,
      createdAt: new Date(2025, 0, day),
      isRead: false,
      ...more,
    },
    ustaz: teacher === null ? null : ustaz(teacher),
  };
}

const ids = (groups: StoryWithUstaz[][]) => groups.map((g) => g.map((s) => s.story.siteId));

describe('grouping the stories', () => {
  it('groups by teacher whatever the publisher, then by publisher, the rest under the empty key', () => {
    // Listed newest first, since groups keep the order in which their authors first appear.
    // Stories 1 and 4 share teacher 7 despite publishers a and b.
    const list = [
      story(1, 9, { publisherId: 'a' }, 7),
      story(2, 8, { publisherId: 'p' }),
      story(3, 7),
      story(4, 6, { publisherId: 'b' }, 7),
      story(5, 5, { publisherId: 'p' }),
      story(6, 4),
    ];
    expect(ids(groupByAuthor(list))).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
    ]);
  });

  it.each([
    ['the oldest read', [true, false, false], 1],
    ['only the newest read', [false, false, true], 1],
    ['two read', [true, true, false], 2],
    ['all read', [true, true, true], 0],
    ['none read', [false, false, false], 0],
  ])('a group of three with %s opens at %d', (_what, read, index) => {
    // `read` is written oldest first, while the group is passed newest first as the list delivers
    // it.
    const group = inShowingOrder([
      story(3, 3, { isRead: read[2] }),
      story(2, 2, { isRead: read[1] }),
      story(1, 1, { isRead: read[0] }),
    ]);
    expect(group.map((s) => s.story.siteId)).toEqual([1, 2, 3]);
    // The index is a count of read stories, not the place of the first unread one: with just the
    // newest read it is 1, though story 0 is unread.
    expect(openingIndex(group)).toBe(index);
  });

  it('names the author and picture by the teacher, else the publisher, else nothing', () => {
    const withTeacher = story(1, 1, { publisherName: 'P', publisherImgUrl: 'p.webp' }, 4);
    const withPublisher = story(2, 1, { publisherName: 'P', publisherImgUrl: 'p.webp' });
    expect([authorName(withTeacher), authorImage(withTeacher)]).toEqual(['Ustaz 4', 'u4.webp']);
    expect([authorName(withPublisher), authorImage(withPublisher)]).toEqual(['P', 'p.webp']);
    expect([authorName(story(3, 1)), authorImage(story(3, 1))]).toEqual(['', '']);
  });
});

describe('the ring', () => {
  it('is one closed arc for a single story', () => {
    // One story has no gap, so its sweep is the undivided constant and exact comparison holds.
    expect(ringArcs(1, 0)).toEqual([{ start: 0, sweep: 6.28318530718, seen: false }]);
  });

  it.each([2, 3, 7])('has %d equal arcs with equal gaps closing the circle', (n) => {
    const arcs = ringArcs(n, 0);
    expect(arcs).toHaveLength(n);
    for (const [i, a] of arcs.entries()) {
      expect(a.sweep).toBeCloseTo(arcs[0]!.sweep, 12);
      // Sweep and gap together make one nth of the circle: for two arcs the second starts at about
      // 3.1416.
      expect(a.start).toBeCloseTo(i * (a.sweep + RING_GAP), 12);
    }
    expect(n * (arcs[0]!.sweep + RING_GAP)).toBeCloseTo(6.28318530718, 10);
  });

  it('greys the last arcs for the read stories', () => {
    // With 4 arcs and 1 read, index 3 is the first to satisfy i >= 4 - 1.
    expect(ringArcs(4, 1).map((a) => a.seen)).toEqual([false, false, false, true]);
    expect(ringArcs(3, 3).map((a) => a.seen)).toEqual([true, true, true]);
  });

  it('gives the 13th avatar the first colour again', () => {
    expect(ringColor(12)).toBe(ringColor(0));
    expect(ringColor(11)).not.toBe(ringColor(0));
  });
});

describe('the loading progress of a picture', () => {
  // A size of zero or one already exceeded gives null rather than a division by zero or a part
  // above 1.
  it.each([
    [50, 100, true, 0.5],
    [100, 100, true, 1],
    [150, 100, true, null],
    [10, 0, true, null],
    [10, 100, false, null],
  ])('%d of %d (size known: %s) is %s', (loaded, total, known, fraction) => {
    expect(loadedFraction(loaded, total, known)).toBe(fraction);
  });
});
