import { atom, atomFamily, type Getter, type Setter } from '#/core/store';
import { CataloguePrefKeys, PrefKeys } from '#/data/prefs/keys';
import { appDatabaseProvider, currentRestClient, prefsProvider } from '#/data/providers';
import { removeLectureFile } from '#/lectures/lectureFiles';
import {
  getAudiosCountByCategorySiteIdProvider,
  getUstazAudiosCountByUstazIdProvider,
  ustazAudioCategoriesByUstazProvider,
  ustazAudiosByCategoryProvider,
} from '#/lectures/queries';
import { clock } from '#/platform/clock';

/** A teacher loaded less than this long ago is not asked for again. */
export const USTAZ_FRESH_MINUTES = 3;

/** The full catalogue run: the teacher list, then each teacher's data, one after another. */
export class UstazsController {
  isLoading = false;

  /** Returns at once while a run is going; a failure ends the run and reaches the caller. */
  async loadUstazsAndAudios(get: Getter, set: Setter): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const prefs = get(prefsProvider);
      const db = get(appDatabaseProvider);
      const reply = await currentRestClient(get).ustazs(prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp) ?? 0);
      if (reply.ustazs !== null) {
        await db.ustazsDao.deleteNotInId(reply.ustazs.map((u) => u.id));
        await db.ustazsDao.insertAll(reply.ustazs);
        for (const ustaz of reply.ustazs) {
          await get(ustazAudiosControllerProvider(ustaz.id)).loadUstazAudiosData(get, set);
          set(getUstazAudiosCountByUstazIdProvider(ustaz.id));
        }
      }
      // Only after every teacher is in: a run that failed half-way asks for the same list again.
      if (reply.lastUpdateTimestamp !== null) {
        await prefs.setInt(CataloguePrefKeys.lastUstazsUpdateTimestamp, reply.lastUpdateTimestamp);
      }
    } finally {
      this.isLoading = false;
    }
  }
}

/** One teacher's categories and audios, and the last-played stamps of the teacher and its categories. */
export class UstazAudiosController {
  isLoading = false;

  constructor(readonly ustazSiteId: number) {}

  /** Skipped while loading or within 3 minutes of the last finished load; failures reach the caller. */
  async loadUstazAudiosData(get: Getter, set: Setter): Promise<void> {
    if (this.isLoading) return;
    const id = this.ustazSiteId;
    const prefs = get(prefsProvider);
    const lastLoaded = prefs.getInt(PrefKeys.lastUpdatedAudiosByUstazId(id));
    // A mark in the future counts as fresh too: truncation toward zero keeps it below 3.
    if (lastLoaded !== null && Math.trunc((clock().now().getTime() - lastLoaded) / 60_000) < USTAZ_FRESH_MINUTES) {
      return;
    }
    this.isLoading = true;
    try {
      const db = get(appDatabaseProvider);
      const reply = await currentRestClient(get).ustazAudiosData(
        id,
        prefs.getInt(PrefKeys.lastUstazAudiosUpdateTimestamp(id)) ?? 0,
      );
      if (reply.audioCategories.length > 0) await db.ustazAudioCategoriesDao.insertOrReplaceAll(reply.audioCategories);
      else await db.ustazAudioCategoriesDao.deleteForUstaz(id);
      if (reply.audios.length > 0) await db.ustazAudiosDao.insertOrUpdateAll(reply.audios, id);
      else {
        const downloaded = (await db.ustazAudiosDao.getAllDownloaded()).filter((a) => a.ustazSiteId === id);
        await db.ustazAudiosDao.deleteForUstaz(id);
        // A file that no row names any more would stay on the device for good.
        for (const audio of downloaded) removeLectureFile(audio);
      }
      await prefs.setInt(PrefKeys.lastUstazAudiosUpdateTimestamp(id), reply.lastUpdateTimestamp);
      await prefs.setInt(PrefKeys.lastUpdatedAudiosByUstazId(id), clock().now().getTime());
      // The teacher's page may be open on the old rows.
      set(ustazAudioCategoriesByUstazProvider(id));
      for (const c of reply.audioCategories) {
        set(ustazAudiosByCategoryProvider(c.id));
        set(getAudiosCountByCategorySiteIdProvider(c.id));
      }
    } finally {
      this.isLoading = false;
    }
  }

  async lastPlayedNow(get: Getter): Promise<void> {
    await get(appDatabaseProvider).ustazsDao.updateLastPlayed(this.ustazSiteId);
  }

  async updateLastPlayedCategoryToNow(get: Getter, set: Setter, categorySiteId: number): Promise<void> {
    await get(appDatabaseProvider).ustazAudioCategoriesDao.updateLastPlayed(categorySiteId);
    set(ustazAudioCategoriesByUstazProvider(this.ustazSiteId));
  }

  getUstazAudiosCount(get: Getter): Promise<number> {
    return get(appDatabaseProvider).ustazAudiosDao.getUstazAudiosCount(this.ustazSiteId);
  }
}

export const ustazsControllerProvider = atom(() => new UstazsController());
ustazsControllerProvider.debugLabel = 'ustazsControllerProvider';

export const ustazAudiosControllerProvider = atomFamily((ustazSiteId: number) => {
  const a = atom(() => new UstazAudiosController(ustazSiteId));
  a.debugLabel = `ustazAudiosControllerProvider(${ustazSiteId})`;
  return a;
});

/** The full run, as views and start-up call it: `store.set(loadUstazsAndAudios)`. */
export const loadUstazsAndAudios = atom(null, (get, set) =>
  get(ustazsControllerProvider).loadUstazsAndAudios(get, set),
);

/** One teacher's load: `store.set(loadUstazAudiosData, ustazSiteId)`. */
export const loadUstazAudiosData = atom(null, (get, set, ustazSiteId: number) =>
  get(ustazAudiosControllerProvider(ustazSiteId)).loadUstazAudiosData(get, set),
);

/** Stamps the teacher as played now, which moves it to the front of the teacher list. */
export const lastPlayedNow = atom(null, (get, _set, ustazSiteId: number) =>
  get(ustazAudiosControllerProvider(ustazSiteId)).lastPlayedNow(get),
);

/** Stamps the category as played now; its teacher's category list is read again. */
export const updateLastPlayedCategoryToNow = atom(null, (get, set, ustazSiteId: number, categorySiteId: number) =>
  get(ustazAudiosControllerProvider(ustazSiteId)).updateLastPlayedCategoryToNow(get, set, categorySiteId),
);

/** The number of the teacher's stored audios: `await store.set(getUstazAudiosCount, ustazSiteId)`. */
export const getUstazAudiosCount = atom(null, (get, _set, ustazSiteId: number) =>
  get(ustazAudiosControllerProvider(ustazSiteId)).getUstazAudiosCount(get),
);
