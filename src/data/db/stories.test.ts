/*
 * Tests the two halves of StoriesDao: merging a server list into the table and listing what is
 * still active. A merge deletes unlisted stories and upserts the others by site id, leaving the
 * device's read mark alone. The listing compares each story's end with the clock port, so a fixed
 * clock is installed before each test. Every test has its own database, which keeps local ids
 * predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { StoryDTO } from '#/data/api/responses/storyDto';
import { localDateTime } from '#/lib/isoDate';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { memoryDb, ustazDto } from '#/testing/db';

const NOW = new Date(2025, 5, 21, 12, 0, 0);

/**
 * The id doubles as the day of June 2025 on which the story was created, so a larger id is newer
 * and is listed first. Ids should stay between 1 and 30 for that to hold.
 */
function story(id: number, more: Partial<StoryDTO> = {}): StoryDTO {
  return {
    id,
    ustazId: null,
    publisherId: 'pub',
    publisherName: 'Publisher',
    publisherImgUrl: null,
    storyType: 0,
    deeplinkUrl: null,
    resourceUrl: `https://img/${id}.webp`,
    buttonTitle: 'Open',
    subtitle: null,
    activeUntil: null,
    createdAt: localDateTime(new Date(2025, 5, id)),
    ...more,
  };
}

beforeEach(() => installPorts({ clock: new FakeClock(NOW) }));

/**
 * Reduces each listed story to site id, local id and read mark, in listing order.
 */
async function listed(db: ReturnType<typeof memoryDb>) {
  return (await db.storiesDao.getActiveOrdered()).map(({ story: s }) => [s.siteId, s.id, s.isRead]);
}

describe('StoriesDao merge', () => {
  it('keeps the read mark and local id of a listed story, starts new ones unread, drops the rest', async () => {
    const db = memoryDb();
    await db.storiesDao.insertOrReplaceAll([story(1), story(3)]);
    expect(await db.storiesDao.setRead(1)).toBe(1);
    // Story 3 is dropped, story 1 is updated in place and story 2 is new. Story 2 is newer, so it
    // comes first in the list below.
    await db.storiesDao.insertOrReplaceAll([story(1), story(2)]);
    const [two, one, ...rest] = await listed(db);
    expect([two?.[0], two?.[2], one, rest]).toEqual([2, false, [1, 1, true], []]);
    // Local ids 1 and 2 went to stories 1 and 3, and the id of a deleted row is not given out
    // again.
    expect(two?.[1]).toBeGreaterThan(2);
  });

  it('changes nothing for an empty list', async () => {
    const db = memoryDb();
    await db.storiesDao.insertOrReplaceAll([story(1)]);
    // The early return matters: in SQLite, NOT IN with an empty list is true for every row, so the
    // delete would clear the table.
    await db.storiesDao.insertOrReplaceAll([]);
    expect(await listed(db)).toEqual([[1, 1, false]]);
  });

  it('brings back unread a read story that a merge dropped', async () => {
    const db = memoryDb();
    await db.storiesDao.insertOrReplaceAll([story(1)]);
    await db.storiesDao.setRead(1);
    await db.storiesDao.insertOrReplaceAll([story(2)]);
    await db.storiesDao.insertOrReplaceAll([story(1), story(2)]);
    const [, one] = await listed(db);
    expect(one?.[0]).toBe(1);
    // The returning story is a fresh insert, so it has a new local id and the default unread
    // state, not its former mark.
    expect(one?.[1]).not.toBe(1);
    expect(one?.[2]).toBe(false);
  });

  it('clears a value the server stopped sending; of a doubled id the later wins', async () => {
    const db = memoryDb();
    await db.storiesDao.insertOrReplaceAll([story(1)]);
    // Both upserts hit the same row, one after the other, so the second one's subtitle stays. The
    // null buttonTitle is written as NULL and not skipped, which clears "Open".
    await db.storiesDao.insertOrReplaceAll([
      story(1, { buttonTitle: null, subtitle: 'a' }),
      story(1, { subtitle: 'b', buttonTitle: null }),
    ]);
    const [first] = await db.storiesDao.getActiveOrdered();
    expect(first?.story).toMatchObject({ siteId: 1, id: 1, buttonTitle: null, subtitle: 'b' });
    expect(await db.storiesDao.getActiveOrdered()).toHaveLength(1);
  });

  it('keeps a read mark set while a merge runs', async () => {
    const db = memoryDb();
    await db.storiesDao.insertOrReplaceAll([story(1)]);
    // The update part of the upsert leaves out the read mark, so the result is the same whether
    // setRead runs before or after the batch.
    await Promise.all([db.storiesDao.insertOrReplaceAll([story(1), story(2)]), db.storiesDao.setRead(1)]);
    expect(await listed(db)).toContainEqual([1, 1, true]);
  });
});

describe('StoriesDao listing', () => {
  it('lists the stories still active, newest first, each with its teacher or none', async () => {
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(7)]);
    // Ends are stored in whole seconds and must be strictly later than now. Story 2 ends 400 ms
    // ahead, which truncates to the current second and is excluded; story 3 ends a full second
    // ahead and is listed. Story 4 names a teacher that is not stored, so the outer join keeps the
    // story with a null teacher.
    await db.storiesDao.insertOrReplaceAll([
      story(1, { activeUntil: localDateTime(new Date(NOW.getTime() - 1000)) }),
      story(2, { activeUntil: localDateTime(new Date(NOW.getTime() + 400)) }), // the current second
      story(3, { activeUntil: localDateTime(new Date(NOW.getTime() + 1000)), ustazId: 7 }),
      story(4, { ustazId: 99 }),
      story(5),
    ]);
    const list = await db.storiesDao.getActiveOrdered();
    expect(list.map(({ story: s, ustaz: u }) => [s.siteId, u?.siteId ?? null])).toEqual([
      [5, null],
      [4, null],
      [3, 7],
    ]);
    expect(list[2]?.ustaz?.fullName).toBe('Teacher 7');
  });

  it('counts no change for an unknown read mark or an empty table', async () => {
    const db = memoryDb();
    expect(await db.storiesDao.setRead(42)).toBe(0);
    expect(await db.storiesDao.deleteAll()).toBe(0);
    await db.storiesDao.insertOrReplaceAll([story(1), story(2)]);
    expect(await db.storiesDao.deleteAll()).toBe(2);
  });
});
