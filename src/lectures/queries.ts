import { heldFamily } from '#/core/heldFamily';
import { atom, atomFamily, atomWithRefresh, type Getter, type WritableAtom } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { UstazAudioCategory } from '#/data/db/ustazAudioCategories';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { appDatabaseProvider } from '#/data/providers';
import { lastSelectedUstazSiteIdProvider } from '#/lectures/selection';
import { watchedQuery } from '#/lectures/watchedQuery';

/** The key of the lecture-list and lecture-count queries that stands for the selected teacher's favourites. */
export const FAVORITES_CATEGORY_KEY = -1;

/** A refreshed query: `set(atom)` reads it again. */
export type Refreshable<T> = WritableAtom<Promise<T>, [], void>;

/** One query per key, dropped once no view watches it, so the next reader queries afresh. */
function refreshableFamily<T>(label: string, read: (get: Getter, db: AppDatabase, key: number) => Promise<T>) {
  return heldFamily((key: number): Refreshable<T> => {
    const a = atomWithRefresh((get) => read(get, get(appDatabaseProvider), key));
    a.debugLabel = `${label}(${key})`;
    return a;
  });
}

// ---- watched: redrawn on every change of their table

export const ustazsWatcherSortedProvider = watchedQuery('ustazsWatcherSortedProvider', (get) =>
  get(appDatabaseProvider).ustazsDao.watchAllUstazs(),
);

export const ustazByIdWatcherProvider = atomFamily((ustazSiteId: number) =>
  watchedQuery(`ustazByIdWatcherProvider(${ustazSiteId})`, (get) =>
    get(appDatabaseProvider).ustazsDao.watchUstazBySiteId(ustazSiteId),
  ),
);

export const ustazAudioBySiteIdProvider = atomFamily((audioSiteId: number) =>
  watchedQuery(`ustazAudioBySiteIdProvider(${audioSiteId})`, (get) =>
    get(appDatabaseProvider).ustazAudiosDao.watchBySiteId(audioSiteId),
  ),
);

// ---- read once per computation; whoever changes their rows refreshes them

export const ustazAudioCategoriesByUstazProvider = refreshableFamily<UstazAudioCategory[]>(
  'ustazAudioCategoriesByUstazProvider',
  (_get, db, ustazSiteId) => db.ustazAudioCategoriesDao.getAllUstazAudioCategoriesByUstazSiteId(ustazSiteId),
);

/** How long a category's list stays cached after its last computation once nothing watches it. */
export const AUDIOS_BY_CATEGORY_HOLD_MS = 3_000;

/**
 * A category's audios, or with -1 the selected teacher's favourites (none while no teacher is
 * selected). Each computation keeps the list 3 s without watchers: a category closed and opened
 * again meanwhile shows it without a new query.
 */
export const ustazAudiosByCategoryProvider = heldFamily((categorySiteId: number, built): Refreshable<UstazAudio[]> => {
  const a = atomWithRefresh(async (get) => {
    built();
    const dao = get(appDatabaseProvider).ustazAudiosDao;
    if (categorySiteId !== FAVORITES_CATEGORY_KEY) return dao.getBySiteCategoryId(categorySiteId);
    const ustaz = get(lastSelectedUstazSiteIdProvider);
    return ustaz === null ? [] : dao.getFavoritesByUstazSiteId(ustaz);
  });
  a.debugLabel = `ustazAudiosByCategoryProvider(${categorySiteId})`;
  return a;
}, AUDIOS_BY_CATEGORY_HOLD_MS);

export const getUstazAudiosCountByUstazIdProvider = refreshableFamily<number>(
  'getUstazAudiosCountByUstazIdProvider',
  (_get, db, ustazSiteId) => db.ustazAudiosDao.getUstazAudiosCount(ustazSiteId),
);

/** Audios in the category, or with -1 the selected teacher's favourites (0 while no teacher is selected). */
export const getAudiosCountByCategorySiteIdProvider = refreshableFamily<number>(
  'getAudiosCountByCategorySiteIdProvider',
  async (get, db, categorySiteId) => {
    if (categorySiteId !== FAVORITES_CATEGORY_KEY)
      return db.ustazAudiosDao.getAudiosCountByCategorySiteId(categorySiteId);
    const ustaz = get(lastSelectedUstazSiteIdProvider);
    return ustaz === null ? 0 : db.ustazAudiosDao.getFavoritesCountByUstazSiteId(ustaz);
  },
);

/** Fails for an audio that is not stored. */
export const isDownloadedByAudioSiteIdProvider = refreshableFamily<boolean>(
  'isDownloadedByAudioSiteIdProvider',
  (_get, db, audioSiteId) => db.ustazAudiosDao.getDownloaded(audioSiteId),
);

/** The whole category of the given audio, in playing order; empty for an audio not stored. */
export const categoryAudiosByAudioSiteIdProvider = refreshableFamily<UstazAudio[]>(
  'categoryAudiosByAudioSiteIdProvider',
  async (_get, db, audioSiteId) => {
    const audio = await db.ustazAudiosDao.getBySiteId(audioSiteId);
    return audio === null ? [] : db.ustazAudiosDao.getBySiteCategoryId(audio.ustazAudioCategoryId);
  },
);

export const watchProgressForAudioBySiteIdProvider = refreshableFamily<number | null>(
  'watchProgressForAudioBySiteIdProvider',
  (_get, db, audioSiteId) => db.ustazAudiosDao.getProgressBySiteId(audioSiteId),
);

/** Every audio finished; a category without audios counts as complete. */
export const audioCategoryCompletedProvider = refreshableFamily<boolean>(
  'audioCategoryCompletedProvider',
  (_get, db, categorySiteId) => db.ustazAudiosDao.getCategoryIsComplete(categorySiteId),
);

type Flag = { v: boolean | null } | null;

type FavoriteFlag = WritableAtom<boolean | null | Promise<boolean | null>, [], void> & {
  /** The mark shown before the write behind it is done; null: the stored one. */
  readonly shown: WritableAtom<Flag, [Flag], void>;
};

/** The favourite mark; `updateFavorite` shows the new mark before it is written. */
export const isFavoriteAudioByIdProvider = heldFamily((audioSiteId: number): FavoriteFlag => {
  const shown = atom<Flag>(null);
  const stored = atomWithRefresh((get) => get(appDatabaseProvider).ustazAudiosDao.getIsFavorite(audioSiteId));
  const a = atom(
    (get): boolean | null | Promise<boolean | null> => {
      const s = get(shown);
      return s ? s.v : get(stored);
    },
    (_get, set) => {
      set(shown, null);
      set(stored);
    },
  );
  a.debugLabel = `isFavoriteAudioByIdProvider(${audioSiteId})`;
  return Object.assign(a, { shown });
});

/**
 * Marks or unmarks the audio as favourite: shown at once, completes when written. A failed write
 * shows the stored mark again and rejects.
 */
export const updateFavorite = atom(null, async (get, set, audioSiteId: number, favorite: boolean) => {
  set(isFavoriteAudioByIdProvider(audioSiteId).shown, { v: favorite });
  try {
    await get(appDatabaseProvider).ustazAudiosDao.updateFavorite(audioSiteId, favorite);
  } catch (e) {
    set(isFavoriteAudioByIdProvider(audioSiteId));
    throw e;
  }
});
