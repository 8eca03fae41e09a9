/*
 * Checks the lecture queries against a catalogue store that is made anew for each test. Rows go in
 * through the DAOs of `t.db` and come back through `t.store`, either from a provider or from the
 * audio data controller. Most of these providers read once per computation and do not notice later
 * table writes, so a test that changes rows after a read has to refresh the atom or let its cached
 * entry run out. The teacher list is the exception: it is watched, and its test collects what the
 * subscription delivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type CatalogueStore, catalogueStore, TEST_AUDIOS_HOST } from '#/lectures/catalogueTestKit';
import {
  audioCategoryCompletedProvider,
  AUDIOS_BY_CATEGORY_HOLD_MS,
  FAVORITES_CATEGORY_KEY,
  getAudiosCountByCategorySiteIdProvider,
  isDownloadedByAudioSiteIdProvider,
  isFavoriteAudioByIdProvider,
  updateFavorite,
  ustazAudiosByCategoryProvider,
  ustazsWatcherSortedProvider,
} from '#/lectures/queries';
import { selectUstaz } from '#/lectures/selection';
import { MAX_PATH_STEPS, ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { lastPlayedNow } from '#/lectures/ustazsSync';
import { audioDto, categoryDto, settled, ustazDto } from '#/testing/db';

let t: CatalogueStore;

beforeEach(async () => {
  t = await catalogueStore();
});

// The cache test fakes the timeouts. Restoring them here rather than in that test also covers a
// run that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * A function, not a constant: `t` is still unset while the tests are being collected and is
 * replaced before each one.
 */
const lookups = () => t.store.get(ustazAudioDataControllerProvider);

/**
 * Each argument is the parameter list of one `categoryDto` call, so `[2, 5, { folder: 'b', pId: 1
 * }]` stores site id 2 below parent 1.
 */
async function categories(...list: Parameters<typeof categoryDto>[]): Promise<void> {
  await t.db.ustazAudioCategoriesDao.insertOrReplaceAll(list.map((args) => categoryDto(...args)));
}

/**
 * The category must have been stored first; the `!` satisfies only the type checker, and a missing
 * row would be passed on unchecked.
 */
async function path(siteId: number): Promise<string> {
  return lookups().getFullPath((await t.db.ustazAudioCategoriesDao.getCategoryBySiteId(siteId))!);
}

describe('getFullPath', () => {
  // Blanks decide only whether a folder counts, not how it is written: three blanks give an empty
  // path, while ' a b ' keeps its outer blanks.
  it.each([
    ['a top-level folder', 'lessons', '/lessons'],
    ['the text "null"', 'null', ''],
    ['blanks only', '   ', ''],
    ['a folder with blanks around it, kept as it is', ' a b ', '/ a b '],
  ])('of %s', async (_, folder, expected) => {
    await categories([1, 5, { folder }]);
    expect(await path(1)).toBe(expected);
  });

  // The chain is 3 to 2 to 1. A skipped folder must not end the walk: with 'null' as its own
  // folder, category 3 still gets '/b/a' from its ancestors.
  it.each([
    ['own folder first, then the ancestors outward', 'c', '/c/b/a'],
    ['a folder that does not count is left out', 'null', '/b/a'],
  ])('of a nested category: %s', async (_, own, expected) => {
    await categories([1, 5, { folder: 'a' }], [2, 5, { folder: 'b', pId: 1 }], [3, 5, { folder: own, pId: 2 }]);
    expect(await path(3)).toBe(expected);
  });

  it('stops at a missing parent, and after 1000 steps of a loop', async () => {
    // Parent 99 is not stored, and categories 2 and 3 are each other's parent, so without a step
    // limit the walk from 2 would not end.
    await categories(
      [1, 5, { folder: 'x', pId: 99 }],
      [2, 5, { folder: 'a', pId: 3 }],
      [3, 5, { folder: 'b', pId: 2 }],
    );
    expect(await path(1)).toBe('/x');
    // The leading slash makes the first piece of the split empty, and `slice(1)` drops it. What
    // remains is the starting folder plus one folder for each step allowed.
    expect((await path(2)).split('/').slice(1)).toHaveLength(1 + MAX_PATH_STEPS);
  });

  it('builds the file address of a lecture', async () => {
    await categories([1, 5, { folder: 'namaz' }], [2, 5, { folder: 'sharttar', pId: 1 }]);
    const category = (await t.db.ustazAudioCategoriesDao.getCategoryBySiteId(2))!;
    await t.db.ustazAudiosDao.insertOrUpdateAll([audioDto(7, 5, 2, { vId: 'nsh01' })], 5);
    const audio = (await t.db.ustazAudiosDao.getBySiteId(7))!;
    // The file is named after the `vId`, not after site id 7, and the folders run from the
    // category outward, as in `getFullPath`.
    expect(await lookups().audioFileUrl(audio, category)).toBe(`${TEST_AUDIOS_HOST}/sharttar/namaz/nsh01.m4a`);
  });

  // Each row has one bad name and one good one, so a check that covered only folders or only ids
  // would fail one of them.
  it.each([
    ['a folder that climbs', { folder: '..' }, 'nsh01'],
    ['an id that climbs', { folder: 'namaz' }, '..'],
  ])('refuses the file address of %s', async (_what, folder, vId) => {
    await categories([1, 5, folder]);
    const category = (await t.db.ustazAudioCategoriesDao.getCategoryBySiteId(1))!;
    await t.db.ustazAudiosDao.insertOrUpdateAll([audioDto(7, 5, 1, { vId })], 5);
    const audio = (await t.db.ustazAudiosDao.getBySiteId(7))!;
    await expect(lookups().audioFileUrl(audio, category)).rejects.toThrow();
  });
});

describe('the next audio', () => {
  beforeEach(async () => {
    // Stored out of site-id order, with orders that disagree with the site ids.
    await t.db.ustazAudiosDao.insertOrUpdateAll(
      [audioDto(15, 5, 1, { ord: 1 }), audioDto(7, 5, 1, { ord: 3 }), audioDto(12, 5, 1, { ord: 2 })],
      5,
    );
  });

  // Site id 10 is not stored, which shows that the starting point need not exist. After 12 the
  // `ord` values would lead to 7, but the next higher site id is 15; after the highest there is no
  // wrap to the start.
  it.each([
    [10, 12],
    [12, 15],
    [15, null],
  ])('after site id %s is %s, whatever the order', async (after, next) => {
    expect((await lookups().getNextAudioByCategorySiteIdAndAudioSiteId(1, after))?.siteId ?? null).toBe(next);
  });

  // By `ord` the sequence is 15, 12, 7, so this lookup, unlike the one by site id, begins at 15
  // and returns there when nothing unfinished is left.
  it.each([
    ['nothing finished', [], 15],
    ['the first by order finished', [15], 12],
    ['everything finished: from the top again', [15, 7, 12], 15],
  ])('to play in a category with %s', async (_, finished, next) => {
    for (const id of finished) await t.db.ustazAudiosDao.updateProgress(id, 60, 1.0);
    expect((await lookups().getNextAudioInCategorySiteId(1))?.siteId).toBe(next);
  });

  it('of an empty category is none', async () => {
    expect(await lookups().getNextAudioInCategorySiteId(2)).toBeNull();
  });
});

describe('favourites and flags', () => {
  beforeEach(async () => {
    // Audio 3 is marked as favourite too but belongs to teacher 6, so it would show up in the
    // lists if the query ignored the selected teacher. For teacher 5 the `ord` values 3 and 1 put
    // audio 2 before audio 1.
    await t.db.ustazAudiosDao.insertOrUpdateAll(
      [audioDto(1, 5, 1, { ord: 3 }), audioDto(2, 5, 1, { ord: 1 }), audioDto(3, 6, 2)],
      5,
    );
    for (const id of [1, 2, 3]) await t.db.ustazAudiosDao.updateFavorite(id, true);
  });

  const favourites = async () =>
    (await t.store.get(ustazAudiosByCategoryProvider(FAVORITES_CATEGORY_KEY))).map((a) => a.siteId);
  const favouriteCount = () => t.store.get(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY));

  it('are none with no teacher selected, and the selected teacher’s in order once one is', async () => {
    expect(await favourites()).toEqual([]);
    expect(await favouriteCount()).toBe(0);
    // No refresh is needed after this: both queries read the selected teacher through `get`, so a
    // new selection makes them compute again.
    await t.store.set(selectUstaz, 5);
    expect(await favourites()).toEqual([2, 1]);
    expect(await favouriteCount()).toBe(2);
  });

  it('show a changed favourite at once and the lists after they are refreshed', async () => {
    await t.store.set(selectUstaz, 5);
    expect(await favourites()).toEqual([2, 1]);
    // Deliberately not awaited. `updateFavorite` sets the shown mark before its first await, so
    // the flag already reads as a plain `false` while the write is pending.
    const written = t.store.set(updateFavorite, 1, false);
    expect(t.store.get(isFavoriteAudioByIdProvider(1))).toBe(false);
    await written;
    expect(await t.db.ustazAudiosDao.getIsFavorite(1)).toBe(false);
    // The favourite write does not touch the list and count queries; setting each atom without a
    // value is what makes it query again.
    t.store.set(ustazAudiosByCategoryProvider(FAVORITES_CATEGORY_KEY));
    t.store.set(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY));
    expect(await favourites()).toEqual([2]);
    expect(await favouriteCount()).toBe(1);
  });

  it('show the stored favourite again when the write fails', async () => {
    const dao = t.db.ustazAudiosDao;
    vi.spyOn(dao, 'updateFavorite').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.store.set(updateFavorite, 1, false)).rejects.toThrow('disk full');
    // The mocked write never reached the table, so the stored mark is still true. It arrives as a
    // promise because the failure cleared the shown mark and the flag reads the database again.
    expect(await t.store.get(isFavoriteAudioByIdProvider(1))).toBe(true);
  });

  it.each([
    ['a category without audios', 9, true],
    ['a category with an unfinished audio', 1, false],
  ])('completion of %s', async (_, category, complete) => {
    expect(await t.store.get(audioCategoryCompletedProvider(category))).toBe(complete);
  });

  // Audio 1 is stored but not downloaded and gives `false`, which keeps "not downloaded" apart
  // from "not stored".
  it('the downloaded flag of an audio that is not stored is an error', async () => {
    await expect(t.store.get(isDownloadedByAudioSiteIdProvider(404))).rejects.toThrow();
    expect(await t.store.get(isDownloadedByAudioSiteIdProvider(1))).toBe(false);
  });
});

describe('the teacher list', () => {
  it('moves a teacher to the front as soon as it is played', async () => {
    await t.db.ustazsDao.insertAll([ustazDto(1), ustazDto(2), ustazDto(3)]);
    const seen: number[][] = [];
    // The subscription keeps the query watched until `unsub`. The listener skips values that are
    // not yet a list, such as the one before the first result.
    const unsub = t.store.sub(ustazsWatcherSortedProvider, () => {
      const v = t.store.get(ustazsWatcherSortedProvider);
      if (Array.isArray(v)) seen.push(v.map((u) => u.siteId));
    });
    await settled(t.db);
    await t.store.set(lastPlayedNow, 3);
    await settled(t.db);
    // Only the latest list is compared, since earlier ones may hold the old order. Teachers 1 and
    // 2 keep their places behind 3.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([3, 1, 2]));
    unsub();
  });
});

describe('a category’s audio list', () => {
  it('stays cached for 3 s after its last computation once nothing watches it', async () => {
    await t.db.ustazAudiosDao.insertOrUpdateAll([audioDto(1, 5, 1)], 5);
    // Faked before the first read, so that the hold started by that computation runs on the fake
    // clock. Only the timeouts are replaced; the database calls still finish by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Read as a view reads it: the family's entry of the moment.
    const ids = async () => (await t.store.get(ustazAudiosByCategoryProvider(1))).map((a) => a.siteId);
    const unsub = t.store.sub(ustazAudiosByCategoryProvider(1), () => {});
    expect(await ids()).toEqual([1]);
    unsub();
    // Written while the list is cached. At 2999 ms the old `[1]` proves that the entry was kept,
    // and that read does not extend the hold, because nothing is computed; one millisecond later
    // the entry is gone and a new query finds both audios.
    await t.db.ustazAudiosDao.insertOrUpdateAll([audioDto(2, 5, 1)], 5);
    vi.advanceTimersByTime(AUDIOS_BY_CATEGORY_HOLD_MS - 1);
    expect(await ids()).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(await ids()).toEqual([1, 2]);
  });
});
