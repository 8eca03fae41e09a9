/*
 * Pins down what the audio DAO promises its callers, on a new database from memoryDb in each case.
 * The first group covers syncing: server values replace the stored ones, while what the listener
 * did on the device stays, with progress as the one value that can be reset. The second group
 * fills a small catalogue and checks the queries, the counts and the watcher against it. Audios
 * are addressed by site id throughout, and a sync names the teacher its list belongs to.
 */
import { describe, expect, it } from 'vitest';

import { RowReadError } from '#/data/db/table';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { audioDto, memoryDb, settled } from '#/testing/db';

const T = 7; // the teacher being synced
const C = 70; // one of its categories

/**
 * Reads an audio that the test expects to exist; a missing one fails here with its site id instead
 * of as a puzzling mismatch on null.
 */
async function stored(db: ReturnType<typeof memoryDb>, siteId: number): Promise<UstazAudio> {
  const a = await db.ustazAudiosDao.getBySiteId(siteId);
  if (!a) throw new Error(`audio ${siteId} not stored`);
  return a;
}

describe('UstazAudiosDao sync', () => {
  it('keeps progress, position, favourite and downloaded of a re-synced audio, and its id', async () => {
    const db = memoryDb();
    const dao = db.ustazAudiosDao;
    await dao.insertOrUpdateAll([audioDto(1, T, C), audioDto(2, T, C)], T);
    // The position in seconds comes before the progress fraction; both are numbers, so swapping
    // them would still compile.
    await dao.updateProgress(2, 120, 0.5);
    await dao.updateFavorite(2, true);
    await dao.setDownloaded(2, true);
    // Audio 1 is missing from this second list on purpose: a sync does not delete what it does not
    // list.
    await dao.insertOrUpdateAll([audioDto(2, T, C, { title: 'New title', ord: 4 })], T);
    expect(await stored(db, 2)).toEqual<UstazAudio>({
      id: 2,
      siteId: 2,
      ustazSiteId: T,
      title: 'New title',
      ustazAudioCategoryId: C,
      idStr: 'v2',
      listenedProgress: 0.5,
      order: 4,
      lastPositionSeconds: 120,
      totalSeconds: 0,
      downloaded: true,
      favorite: true,
    });
    expect(await stored(db, 1)).toMatchObject({ listenedProgress: 0, lastPositionSeconds: 0, favorite: false });
  });

  // Each row gives the progress saved before the sync, the teacher and category the audio is then
  // listed under, and the progress expected afterwards. A new category keeps 0.5, a new teacher
  // turns it into 0, and -0.2 also ends as 0. Position 30 and the favourite mark survive in all
  // four cases, even the change of teacher.
  it.each([
    ['0.0 stays 0.0', 0, T, C + 1, 0],
    ['a negative progress becomes 0.0', -0.2, T, C, 0],
    ['moved to another category of the teacher, the progress stays', 0.5, T, C + 1, 0.5],
    ['listed under another teacher, the progress becomes 0.0', 0.5, 8, 80, 0],
  ])('on re-sync: %s', async (_, progress, uId, cId, expected) => {
    const db = memoryDb();
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C)], T);
    await db.ustazAudiosDao.updateProgress(1, 30, progress);
    await db.ustazAudiosDao.updateFavorite(1, true);
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, uId, cId)], uId);
    expect(await stored(db, 1)).toMatchObject({
      ustazSiteId: uId,
      ustazAudioCategoryId: cId,
      listenedProgress: expected,
      lastPositionSeconds: 30,
      favorite: true,
    });
  });

  it('ends a doubled site id with its later values and leaves unlisted audios alone', async () => {
    const db = memoryDb();
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C), audioDto(2, T, C)], T);
    // Both records carry site id 1. The later title, b, wins, and the count stays at 2 because the
    // double adds no second row.
    await db.ustazAudiosDao.insertOrUpdateAll(
      [audioDto(1, T, C, { title: 'a' }), audioDto(1, T, C, { title: 'b' })],
      T,
    );
    expect((await stored(db, 1)).title).toBe('b');
    expect(await db.ustazAudiosDao.getUstazAudiosCount(T)).toBe(2);
    // An empty list is no order to clear the teacher: both audios stay.
    await db.ustazAudiosDao.insertOrUpdateAll([], T);
    expect(await db.ustazAudiosDao.getUstazAudiosCount(T)).toBe(2);
  });

  it('writes nothing of a list holding a record that fails', async () => {
    const db = memoryDb();
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C, { title: 'old' })], T);
    // The dto's vId is stored as idStr, which is the name the error message uses.
    const broken = audioDto(3, T, C, { vId: null as unknown as string });
    await expect(
      db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C, { title: 'new' }), audioDto(2, T, C), broken], T),
    ).rejects.toThrow(/• idStr: /);
    // Neither the new title of audio 1 nor the valid new audio 2 got through, though both stand
    // before the broken record.
    expect((await db.ustazAudiosDao.getBySiteCategoryId(C)).map((a) => [a.siteId, a.title])).toEqual([[1, 'old']]);
  });

  it('keeps a progress the player saves while a sync runs', async () => {
    const db = memoryDb();
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C)], T);
    await db.ustazAudiosDao.updateProgress(1, 10, 0.1);
    // The sync must not write back a progress it read earlier: with 0.1 stored beforehand, a stale
    // copy would show as 0.1 instead of 0.6.
    await Promise.all([
      db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C, { title: 'x' })], T),
      db.ustazAudiosDao.updateProgress(1, 60, 0.6),
    ]);
    expect(await stored(db, 1)).toMatchObject({ title: 'x', listenedProgress: 0.6, lastPositionSeconds: 60 });
  });

  it('deletes the audios of one teacher only', async () => {
    const db = memoryDb();
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, T, C), audioDto(2, T, C)], T);
    // Teacher 8's audio is there to show that the delete for T leaves it in place.
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(3, 8, 80)], 8);
    expect(await db.ustazAudiosDao.deleteForUstaz(99)).toBe(0);
    expect(await db.ustazAudiosDao.deleteForUstaz(T)).toBe(2);
    expect(await db.ustazAudiosDao.getUstazAudiosCount(8)).toBe(1);
  });
});

describe('UstazAudiosDao queries', () => {
  /** Category C with audios (site id, order, progress); category C+1 and teacher 8 beside it. */
  async function catalogue(audios: [number, number, number][]) {
    const db = memoryDb();
    // Audio 100 shares the teacher but not the category, and audio 200 shares neither, so a query
    // with too wide a filter returns one of them.
    await db.ustazAudiosDao.insertOrUpdateAll(
      [...audios.map(([id, ord]) => audioDto(id, T, C, { ord })), audioDto(100, T, C + 1)],
      T,
    );
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(200, 8, 80)], 8);
    // Audios given 0 are left as the sync stored them; the others get position 5 along with their
    // progress.
    for (const [id, , p] of audios) if (p !== 0) await db.ustazAudiosDao.updateProgress(id, 5, p);
    return { db, dao: db.ustazAudiosDao };
  }

  it('lists a category by order and picks the first, the next unfinished and the next by site id', async () => {
    const { dao } = await catalogue([
      [15, 0, 1.0],
      [7, 2, 0.3],
      [12, 1, 0],
    ]);
    expect((await dao.getBySiteCategoryId(C)).map((a) => a.siteId)).toEqual([15, 12, 7]);
    expect((await dao.getFirstAudioByCategorySiteId(C))?.siteId).toBe(15);
    // By order the category runs 15, 12, 7. Audio 15 is finished at 1.0, so 12 is the first
    // unfinished one.
    expect((await dao.getNextAudioByCategorySiteId(C))?.siteId).toBe(12);
    // This lookup goes by site id, not by order: after 10 comes 12, and after 12 comes 15,
    // although 15 is finished and stands first by order. Nothing lies above 15, hence null.
    expect((await dao.getNextAudioByCategorySiteIdAndAudioSiteId(C, 10))?.siteId).toBe(12);
    expect((await dao.getNextAudioByCategorySiteIdAndAudioSiteId(C, 12))?.siteId).toBe(15);
    expect(await dao.getNextAudioByCategorySiteIdAndAudioSiteId(C, 15)).toBeNull();
    expect(await dao.getFirstAudioByCategorySiteId(C + 9)).toBeNull();
  });

  it('finds no next audio in a finished category but still a first one', async () => {
    const { dao } = await catalogue([
      [1, 3, 1.0],
      [2, 1, 1.0],
    ]);
    expect(await dao.getNextAudioByCategorySiteId(C)).toBeNull();
    // A finished category can still be started again: audio 2 leads with order 1 against 3.
    expect((await dao.getFirstAudioByCategorySiteId(C))?.siteId).toBe(2);
  });

  // Complete means that no audio is below 1.0: 0.999 is not rounded up, 1.2 counts as finished,
  // and a category without audios is complete.
  it.each([
    ['no audios', [], true],
    ['one audio at 0.999', [1.0, 0.999], false],
    ['audios at 1.0 and 1.2', [1.0, 1.2], true],
  ])('calls a category with %s complete: %s', async (_, progresses, complete) => {
    const { dao } = await catalogue(progresses.map((p, i) => [i + 1, i, p] as [number, number, number]));
    // The empty case asks for category 79, under which nothing is stored.
    expect(await dao.getCategoryIsComplete(progresses.length === 0 ? C + 9 : C)).toBe(complete);
  });

  it('counts as finished an audio whose progress was set to 1.0', async () => {
    const { dao } = await catalogue([[1, 0, 0.4]]);
    expect(await dao.getCategoryIsComplete(C)).toBe(false);
    await dao.updateProgress(1, 300, 1.0);
    expect(await dao.getCategoryIsComplete(C)).toBe(true);
    expect(await dao.getNextAudioByCategorySiteId(C)).toBeNull();
  });

  it('gives favourites, downloads and progress across teachers or per teacher as asked', async () => {
    const { dao } = await catalogue([
      [1, 5, 0.5],
      [2, 1, 0],
    ]);
    await dao.updateProgress(200, 42, 0.25);
    for (const id of [1, 2, 100, 200]) await dao.updateFavorite(id, true);
    await dao.setDownloaded(1, true);
    await dao.setDownloaded(200, true);
    // The sequence is part of this check. Audio 200 is a favourite too but belongs to teacher 8.
    expect((await dao.getFavoritesByUstazSiteId(T)).map((a) => a.siteId)).toEqual([100, 2, 1]);
    // Sorted here because the test relies on no particular sequence from this query, which spans
    // all teachers.
    expect((await dao.getFavoritesSiteIds()).sort((a, b) => a - b)).toEqual([1, 2, 100, 200]);
    expect(await dao.getDownloadedSiteIdsUstazId(T)).toEqual([1]);
    // Only audios with saved progress appear; 2 and 100 were never played and are left out.
    expect((await dao.getProgressesData()).sort((a, b) => a.siteId - b.siteId)).toEqual([
      { siteId: 1, lastPositionSeconds: 5, listenedProgress: 0.5 },
      { siteId: 200, lastPositionSeconds: 42, listenedProgress: 0.25 },
    ]);
    // Three favourites of the teacher are 1, 2 and 100; the category count below leaves out 100,
    // which lies in C+1.
    expect(await dao.getFavoritesCountByUstazSiteId(T)).toBe(3);
    expect(await dao.getAudiosCountByCategorySiteId(C)).toBe(2);
    expect(await dao.getUstazAudiosCount(T)).toBe(3);
    expect(await dao.getIsFavorite(2)).toBe(true);
    expect(await dao.getDownloaded(2)).toBe(false);
    expect(await dao.getProgressBySiteId(1)).toBe(0.5);
  });

  it('answers for an audio that is not stored with null, 0 or, for downloaded, a failure', async () => {
    const { db, dao } = await catalogue([]);
    expect(await dao.getBySiteId(9)).toBeNull();
    expect(await dao.getProgressBySiteId(9)).toBeNull();
    expect(await dao.getIsFavorite(9)).toBeNull();
    // Unlike the favourite and progress getters, this one rejects for an unknown audio, so callers
    // must know that it is stored.
    await expect(dao.getDownloaded(9)).rejects.toBeInstanceOf(RowReadError);
    // The writes resolve to the number of rows changed, so 0 is the only sign that the audio was
    // unknown.
    expect([
      await dao.updateProgress(9, 1, 1),
      await dao.updateFavorite(9, true),
      await dao.setDownloaded(9, true),
    ]).toEqual([0, 0, 0]);
    expect([
      await dao.getUstazAudiosCount(99),
      await dao.getAudiosCountByCategorySiteId(99),
      await dao.getFavoritesCountByUstazSiteId(99),
    ]).toEqual([0, 0, 0]);
    const seen: unknown[] = [];
    // The watcher reports null at once for a missing audio, so a listener need not wait for a row
    // to appear. The returned function ends the watch.
    const stop = dao.watchBySiteId(9)((a) => seen.push(a));
    await settled(db);
    expect(seen).toEqual([null]);
    stop();
  });

  it('watches one audio through its updates until it is deleted', async () => {
    const { db, dao } = await catalogue([[1, 0, 0]]);
    const seen: (number | null)[] = [];
    // A progress of 0 passes through the ?? unchanged, so null in the list can only mean that the
    // audio is gone.
    const stop = dao.watchBySiteId(1)((a) => seen.push(a?.listenedProgress ?? null));
    // Settling after each step lets the watcher deliver that state before the next write replaces
    // it.
    await settled(db);
    await dao.updateProgress(1, 60, 0.5);
    await settled(db);
    await dao.deleteForUstaz(T);
    await settled(db);
    expect(seen).toEqual([0, 0.5, null]);
    stop();
  });
});
