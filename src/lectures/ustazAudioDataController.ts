import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { UstazAudioCategory } from '#/data/db/ustazAudioCategories';
import type { UstazAudio, UstazAudioProgress } from '#/data/db/ustazAudios';
import { appDatabaseProvider } from '#/data/providers';
import { lectureUrl } from '#/lectures/lectureLocation';

/** A parent chain longer than this is taken to loop. */
export const MAX_PATH_STEPS = 1000;

/** A folder name counts unless it is blank or the text "null". */
function folderCounts(path: string): boolean {
  return path.trim() !== '' && path !== 'null';
}

/** One-shot lookups of the catalogue, for playing, downloading and the account sync. */
export class UstazAudioDataController {
  constructor(private readonly db: AppDatabase) {}

  /**
   * The category's folder, then its ancestors' folders outward ("/c/b/a" for c inside b inside a);
   * empty when none counts.
   */
  async getFullPath(category: UstazAudioCategory): Promise<string> {
    let path = folderCounts(category.path) ? `/${category.path}` : '';
    let current = category;
    for (let step = 0; step < MAX_PATH_STEPS; step++) {
      if (current.parentSiteId === 0) break;
      const parent = await this.db.ustazAudioCategoriesDao.getCategoryBySiteId(current.parentSiteId);
      if (parent === null) break;
      if (folderCounts(parent.path)) path += `/${parent.path}`;
      current = parent;
    }
    return path;
  }

  getAudioBySiteId(audioSiteId: number): Promise<UstazAudio | null> {
    return this.db.ustazAudiosDao.getBySiteId(audioSiteId);
  }

  async getCategoryByAudioSiteId(audioSiteId: number): Promise<UstazAudioCategory | null> {
    const audio = await this.db.ustazAudiosDao.getBySiteId(audioSiteId);
    return audio === null ? null : this.db.ustazAudioCategoriesDao.getCategoryBySiteId(audio.ustazAudioCategoryId);
  }

  /** The category's audio with the next higher site id. */
  getNextAudioByCategorySiteIdAndAudioSiteId(categorySiteId: number, audioSiteId: number): Promise<UstazAudio | null> {
    return this.db.ustazAudiosDao.getNextAudioByCategorySiteIdAndAudioSiteId(categorySiteId, audioSiteId);
  }

  /** The first unfinished audio in order; a finished category starts again from its first. */
  async getNextAudioInCategorySiteId(categorySiteId: number): Promise<UstazAudio | null> {
    const dao = this.db.ustazAudiosDao;
    return (
      (await dao.getNextAudioByCategorySiteId(categorySiteId)) ?? dao.getFirstAudioByCategorySiteId(categorySiteId)
    );
  }

  getFavoriteAudiosSiteIds(): Promise<number[]> {
    return this.db.ustazAudiosDao.getFavoritesSiteIds();
  }

  getProgressedAudiosProgress(): Promise<UstazAudioProgress[]> {
    return this.db.ustazAudiosDao.getProgressesData();
  }

  async setDownloaded(audioSiteId: number): Promise<void> {
    await this.db.ustazAudiosDao.setDownloaded(audioSiteId, true);
  }

  /**
   * The lecture file's address: the audio host, the category's folders, the file name. Folder names
   * and ids come from the server, so anything but plain path segments is refused.
   */
  async audioFileUrl(audio: UstazAudio, category: UstazAudioCategory): Promise<string> {
    return lectureUrl(remoteConfig().getString(RC.ustazAudiosHostKey), await this.getFullPath(category), audio.idStr);
  }
}

export const ustazAudioDataControllerProvider = atom((get) => new UstazAudioDataController(get(appDatabaseProvider)));
ustazAudioDataControllerProvider.debugLabel = 'ustazAudioDataControllerProvider';
