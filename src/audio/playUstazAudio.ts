/*
 * Turns a tapped lecture into a play request. It reads the lecture and its category from the data
 * controller, builds the remote address and, for a downloaded lecture, the file path, then starts
 * four independent writes that record the play and hands everything to the audio controller.
 * Errors are printed and do not reach the caller.
 */
import { AudioPlayerController } from '#/audio/audioPlayerController';
import { Analytics } from '#/core/analytics';
import { globalRef } from '#/core/globalRef';
import { RC, remoteConfig } from '#/core/remoteConfig';
import type { AppStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { AppL10n } from '#/l10n/appL10n';
import { downloadedLecturePath, lectureUrl } from '#/lectures/lectureLocation';
import { selectUstazAudio, selectUstazAudioForUstaz } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { lastPlayedNow, updateLastPlayedCategoryToNow } from '#/lectures/ustazsSync';
import { printError } from '#/lib/debug';

export interface PlayUstazAudioOptions {
  forAnalyticsItemName?: string;
  forAnalyticsPageName?: string;
}

function noTitle(): string {
  try {
    return AppL10n.current.no_title;
  } catch {
    // Reading the current translations can throw, and a missing text must not keep the lecture
    // from playing.
    return 'No title';
  }
}

function recorded(what: string) {
  return (e: unknown) => printError(`recording the play: ${what}`, e);
}

/**
 * The one road from a lecture to the player: reads the lecture and its category again, records
 * the play, and starts the downloaded copy or the file on the audio host where it left off.
 * Resolves once playback was requested.
 */
export async function playUstazAudio(
  callerStore: AppStore,
  audio: UstazAudio,
  { forAnalyticsItemName, forAnalyticsPageName = 'AudioPlayerScreen' }: PlayUstazAudioOptions = {},
): Promise<void> {
  // Logged before any lookup, so a tap that ends without playback is counted too.
  Analytics.logItemTapped(forAnalyticsItemName ?? `Audio play ${audio.title}`, forAnalyticsPageName);
  const store = globalRef() ?? callerStore;
  try {
    const data = store.get(ustazAudioDataControllerProvider);
    // The caller's object may be old; the downloaded flag, position and progress used below come
    // from this fresh row.
    const lecture = await data.getAudioBySiteId(audio.siteId);
    if (!lecture) return;
    const category = await data.getCategoryByAudioSiteId(lecture.siteId);
    if (!category) return;
    const host = remoteConfig().getString(RC.ustazAudiosHostKey);
    // Both locations are built before anything is recorded, so a path that is refused with an
    // error leaves the selection untouched.
    const url = lectureUrl(host, await data.getFullPath(category), lecture.idStr);
    const localFilePath = lecture.downloaded ? downloadedLecturePath(lecture.ustazSiteId, lecture.idStr) : null;

    // These writes are not awaited, so they neither delay playback nor stop it; each has its own
    // catch because the surrounding try does not see their rejections.
    store.set(lastPlayedNow, lecture.ustazSiteId).catch(recorded('teacher'));
    store.set(updateLastPlayedCategoryToNow, lecture.ustazSiteId, category.siteId).catch(recorded('category'));
    store.set(selectUstazAudio, lecture).catch(recorded('selected lecture'));
    store.set(selectUstazAudioForUstaz, lecture).catch(recorded('selected lecture of the teacher'));

    const controller = store.get(AudioPlayerController.provider);
    // The position is in seconds: a row at 120 with progress 0.4 resumes there, while progress 1.0
    // sends null and starts over.
    void controller
      .playURL(url, false, category.title, lecture.title ?? noTitle(), {
        localFilePath,
        lastPositionSeconds: lecture.listenedProgress === 1.0 ? null : lecture.lastPositionSeconds,
        audioSiteId: lecture.siteId,
      })
      .catch((e: unknown) => printError(`playing lecture ${lecture.siteId}`, e));
  } catch (e) {
    printError(`playUstazAudio ${audio.siteId}`, e);
  }
}
