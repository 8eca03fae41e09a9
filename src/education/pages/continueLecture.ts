import { playUstazAudio } from '#/audio/playUstazAudio';
import type { AppStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import { showBottomSheetAudioPlayer } from '#/radio/radioPlayback';

/** A finished lecture gives way to its category's next one; the last one of a category plays again. */
export async function lectureToContinue(store: AppStore, audioSiteId: number): Promise<UstazAudio | null> {
  const data = store.get(ustazAudioDataControllerProvider);
  const fresh = await data.getAudioBySiteId(audioSiteId);
  if (!fresh) return null;
  const category = await data.getCategoryByAudioSiteId(fresh.siteId);
  if (!category) return null;
  if (fresh.listenedProgress !== 1.0) return fresh;
  return (await data.getNextAudioByCategorySiteIdAndAudioSiteId(category.siteId, fresh.siteId)) ?? fresh;
}

/**
 * The continue buttons' tap: starts the lecture (or the one after a finished one) and opens the
 * player sheet. A lecture or category that is gone ends it quietly.
 */
export async function continueLecture(
  store: AppStore,
  audioSiteId: number,
  forAnalyticsItemName: string,
  forAnalyticsPageName: string,
): Promise<void> {
  try {
    const audio = await lectureToContinue(store, audioSiteId);
    if (!audio) return;
    void playUstazAudio(store, audio, { forAnalyticsItemName, forAnalyticsPageName });
    void showBottomSheetAudioPlayer().catch((e: unknown) => printError('lecture player sheet', e));
  } catch (e) {
    printError(`continue lecture ${audioSiteId}`, e);
  }
}
