import { playUstazAudio } from '#/audio/playUstazAudio';
import type { AppStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { DeepLinkActionKeys, deepLinkActionsProvider, removeAction, siteIdOf } from '#/data/deepLinks';
import { selectUstazAudio, selectUstazAudioForUstaz } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import { showBottomSheetAudioPlayer } from '#/radio/radioPlayback';

async function playAndTake(store: AppStore, audio: UstazAudio, itemName: string, key: string): Promise<void> {
  store.set(selectUstazAudio, audio).catch((e: unknown) => printError('deep link: selecting the lecture', e));
  store.set(selectUstazAudioForUstaz, audio).catch((e: unknown) => printError('deep link: selecting the lecture', e));
  void playUstazAudio(store, audio, { forAnalyticsItemName: itemName, forAnalyticsPageName: 'UstazDetailsPage' });
  void showBottomSheetAudioPlayer().catch((e: unknown) => printError('lecture player sheet', e));
  store.set(removeAction, key);
}

/**
 * Plays the lecture a pending deep link names (a category's next lecture, or one lecture) and
 * takes the action. An action whose value is not a number, or whose lecture is not stored, stays
 * pending for the next visit; a pending category action is looked at before a lecture action.
 */
export async function playPendingLectureAction(store: AppStore): Promise<void> {
  const actions = store.get(deepLinkActionsProvider);
  const data = store.get(ustazAudioDataControllerProvider);
  const categoryKey = DeepLinkActionKeys.playAudioCategorySiteId;
  const audioKey = DeepLinkActionKeys.playAudioSiteId;
  if (categoryKey in actions) {
    const categorySiteId = siteIdOf(actions[categoryKey]);
    if (categorySiteId === null) return;
    const audio = await data.getNextAudioInCategorySiteId(categorySiteId);
    if (!audio) return;
    await playAndTake(
      store,
      audio,
      `UstazDetails->Continue Playlist(${categorySiteId}): ${audio.title ?? ''}`,
      categoryKey,
    );
  } else if (audioKey in actions) {
    const audioSiteId = siteIdOf(actions[audioKey]);
    if (audioSiteId === null) return;
    const audio = await data.getAudioBySiteId(audioSiteId);
    if (!audio) return;
    await playAndTake(store, audio, `UstazDetails->Play Audio: ${audio.title ?? ''}`, audioKey);
  }
}
