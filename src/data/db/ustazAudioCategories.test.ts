/*
 * Runs the category DAO on a database from memoryDb, with a fake clock behind the time that
 * updateLastPlayed records. A sync may change the six server values of a stored category, but its
 * id, progress and last-played time must survive. The clock has to be set before a play is
 * recorded, since the time is read during that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { categoryDto, memoryDb } from '#/testing/db';

/**
 * A whole second, because last-played times are stored in seconds: one with milliseconds would
 * read back truncated and fail the equality checks.
 */
const TODAY = new Date(2025, 5, 21, 12, 0, 0);
const fake = new FakeClock(TODAY);
beforeEach(() => fake.set(TODAY));
beforeEach(() => installPorts({ clock: fake }));

describe('UstazAudioCategoriesDao', () => {
  it('lists the played categories latest first, then the others by order', async () => {
    const { ustazAudioCategoriesDao: dao } = memoryDb();
    const [A, B, C, D] = [1, 2, 3, 4];
    await dao.insertOrReplaceAll([
      categoryDto(A, 7, { ord: 2, title: 'A' }),
      categoryDto(B, 7, { ord: 1, title: 'B' }),
      categoryDto(C, 7, { ord: 0, title: 'C', pId: A }),
      categoryDto(D, 7, { ord: 5, title: 'D' }),
      categoryDto(5, 8, { title: 'other teacher' }),
    ]);
    // A is played a day before D, so D leads. C and B have no play time; SQLite puts NULL last in
    // a descending sort, and their orders 0 and 1 decide. C is a child of A, yet is listed flat.
    fake.set(new Date(TODAY.getTime() - 24 * 3600_000));
    await dao.updateLastPlayed(A);
    fake.set(TODAY);
    await dao.updateLastPlayed(D);
    const list = await dao.getAllUstazAudioCategoriesByUstazSiteId(7);
    expect(list.map((c) => c.title)).toEqual(['D', 'A', 'C', 'B']);
    expect(await dao.getAllUstazAudioCategoriesByUstazSiteId(99)).toEqual([]);
  });

  it('keeps the device state of a re-synced category and takes the server values', async () => {
    const db = memoryDb();
    const dao = db.ustazAudioCategoriesDao;
    await dao.insertOrReplaceAll([categoryDto(1, 7), categoryDto(2, 7)]);
    await dao.updateLastPlayed(1);
    // The DAO has no method that writes the progress, so raw SQL sets one that differs from the
    // default 0, which a re-created row would show.
    await db.write('ustaz_audio_categories', 'UPDATE "ustaz_audio_categories" SET "listened_progress" = 0.4');
    await dao.insertOrReplaceAll([
      categoryDto(1, 8, { title: 'New', folder: 'new', ord: 3, pId: 9 }),
      categoryDto(3, 7),
    ]);
    expect(await dao.getCategoryBySiteId(1)).toEqual({
      id: 1,
      ustazSiteId: 8,
      siteId: 1,
      parentSiteId: 9,
      title: 'New',
      path: 'new',
      order: 3,
      listenedProgress: 0.4,
      lastPlayed: TODAY,
    });
    expect(await dao.getCategoryBySiteId(3)).toMatchObject({ listenedProgress: 0, lastPlayed: null });
    expect(await dao.getCategoryBySiteId(2)).not.toBeNull();
  });

  it('keeps a last-played time written while a sync runs', async () => {
    const { ustazAudioCategoriesDao: dao } = memoryDb();
    await dao.insertOrReplaceAll([categoryDto(1, 7)]);
    // Either write may land first: the upsert leaves last_played out, so the time holds in both
    // orders.
    await Promise.all([dao.insertOrReplaceAll([categoryDto(1, 7, { title: 'x' })]), dao.updateLastPlayed(1)]);
    expect((await dao.getCategoryBySiteId(1))?.lastPlayed).toEqual(TODAY);
  });

  it('writes nothing of a list holding a record that fails', async () => {
    const { ustazAudioCategoriesDao: dao } = memoryDb();
    await dao.insertOrReplaceAll([categoryDto(1, 7, { title: 'old' })]);
    // Validation throws while the statements are being built, before the batch is handed over, so
    // the valid record 1 is not written either.
    const broken = categoryDto(2, 7, { title: null as unknown as string });
    await expect(dao.insertOrReplaceAll([categoryDto(1, 7, { title: 'new' }), broken])).rejects.toThrow(/• title: /);
    expect((await dao.getAllUstazAudioCategoriesByUstazSiteId(7)).map((c) => c.title)).toEqual(['old']);
  });

  it('deletes the categories of one teacher only; unknown ids change nothing', async () => {
    const { ustazAudioCategoriesDao: dao } = memoryDb();
    await dao.insertOrReplaceAll([categoryDto(1, 7), categoryDto(2, 7), categoryDto(3, 8)]);
    expect(await dao.deleteForUstaz(7)).toBe(2);
    expect(await dao.deleteForUstaz(7)).toBe(0);
    // No row has site id 42; the UPDATE matches nothing and still resolves.
    await dao.updateLastPlayed(42);
    expect((await dao.getAllUstazAudioCategoriesByUstazSiteId(8)).map((c) => c.siteId)).toEqual([3]);
    expect(await dao.getCategoryBySiteId(1)).toBeNull();
  });
});
