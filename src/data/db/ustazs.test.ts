/*
 * Exercises the teacher table's DAO against an in-memory database, with a fake clock supplying the
 * last-played times. The sync tests write lists and read the rows back, checking what a re-sync
 * keeps and that a rejected list leaves the table as it was. The watch tests collect the emitted
 * values in an array and wait with `settled` between writes, so the array shows which writes led
 * to a new value.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { Ustaz } from '#/data/db/ustazs';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { memoryDb, settled, ustazDto } from '#/testing/db';

/**
 * One clock serves the whole file and is not reset, so time moved forward in one test stays moved
 * for later ones. Expectations therefore use `fake.now()` or relative order, not this date.
 */
const fake = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
beforeEach(() => installPorts({ clock: fake }));

async function siteIds(db: ReturnType<typeof memoryDb>): Promise<number[]> {
  const r = await db.select('SELECT "site_id" FROM "ustazs" ORDER BY "site_id"');
  return r.rows.map(([id]) => id as number);
}

describe('UstazsDao sync', () => {
  it('keeps the id and last-played time of a re-synced teacher and takes its new values', async () => {
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(1), ustazDto(2)]);
    await db.ustazsDao.updateLastPlayed(1);
    await db.ustazsDao.insertAll([ustazDto(1, { fullname: 'Renamed', bio: null, radioUrl: 'r' })]);
    expect(await db.ustazsDao.getUstazBySiteId(1)).toEqual<Ustaz>({
      id: 1,
      siteId: 1,
      fullName: 'Renamed',
      bio: null,
      lecturesInfo: null,
      firebaseTopic: 'ustaz_1',
      askQuestionText: null,
      radioUrl: 'r',
      photoUrl: 'https://img/u1.jpg',
      lastPlayed: fake.now(),
    });
  });

  it('removes a teacher missing from a new list; an empty list removes all', async () => {
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(1), ustazDto(2), ustazDto(3)]);
    // Site id 9 is not stored and has no effect, so only teacher 2 goes. The empty list then
    // becomes `NOT IN ()`, which SQLite holds true for each row, and the remaining two go.
    expect(await db.ustazsDao.deleteNotInId([3, 1, 9])).toBe(1);
    expect(await siteIds(db)).toEqual([1, 3]);
    expect(await db.ustazsDao.deleteNotInId([])).toBe(2);
    expect(await siteIds(db)).toEqual([]);
  });

  // A null name is turned into an empty string and fails the column's length check, whereas a null
  // topic or image throws before that.
  it.each([
    ['without image_url', ustazDto(3, { imageUrl: null }), /no image_url/],
    ['without firebase_topic', ustazDto(3, { firebaseTopic: null }), /no firebase_topic/],
    ['without a name', ustazDto(3, { fullname: null }), /• fullName: Must at least be 1 characters long\.\n$/],
    ['with a 501-character photo URL', ustazDto(3, { imageUrl: 'p'.repeat(501) }), /• photoUrl: Must at most be 500/],
  ])('writes nothing of a list holding a record %s', async (_, bad, message) => {
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(1, { bio: 'old' })]);
    // The valid record for teacher 1 comes first on purpose: its new bio must not be written,
    // because rows are built and checked before the batch is sent.
    await expect(db.ustazsDao.insertAll([ustazDto(1, { bio: 'new' }), bad, ustazDto(4)])).rejects.toThrow(message);
    expect(await siteIds(db)).toEqual([1]);
    expect((await db.ustazsDao.getUstazBySiteId(1))?.bio).toBe('old');
  });

  it('stores a photo URL of exactly 500 characters', async () => {
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(1, { imageUrl: 'p'.repeat(500) })]);
    expect((await db.ustazsDao.getUstazBySiteId(1))?.photoUrl).toHaveLength(500);
  });
});

describe('UstazsDao watches', () => {
  it('list the teachers most recently played first, the never played after them', async () => {
    const db = memoryDb();
    const lists: number[][] = [];
    const stop = db.ustazsDao.watchAllUstazs()((l) => lists.push(l.map((u) => u.siteId)));
    await db.ustazsDao.insertAll([ustazDto(1), ustazDto(2), ustazDto(3)]);
    await settled(db);
    await db.ustazsDao.updateLastPlayed(2);
    await settled(db);
    // Without this minute both plays would carry the same time, and the tie on `id` would give 2,
    // 3, 1 instead of 3, 2, 1.
    fake.advance(60_000);
    await db.ustazsDao.updateLastPlayed(3);
    await settled(db);
    // From here on no row changes: teacher 99 is not stored, an empty list returns early, and all
    // stored ids are listed. The expected lists therefore end with the play of teacher 3.
    await db.ustazsDao.updateLastPlayed(99);
    await db.ustazsDao.insertAll([]);
    await db.ustazsDao.deleteNotInId([1, 2, 3]);
    await settled(db);
    expect(lists).toEqual([[], [1, 2, 3], [2, 1, 3], [3, 2, 1]]);
    stop();
  });

  it('follow one teacher from none to its row', async () => {
    const db = memoryDb();
    expect(await db.ustazsDao.getUstazBySiteId(5)).toBeNull();
    const seen: (string | null)[] = [];
    const stop = db.ustazsDao.watchUstazBySiteId(5)((u) => seen.push(u?.fullName ?? null));
    await settled(db);
    await db.ustazsDao.insertAll([ustazDto(5)]);
    await settled(db);
    expect(seen).toEqual([null, 'Teacher 5']);
    stop();
  });
});
