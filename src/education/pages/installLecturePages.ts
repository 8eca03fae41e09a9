import type { AppStore } from '#/core/store';
import { setLectureLinkHandlers } from '#/data/deepLinks';
import { showBottomSheetAudioPlayer } from '#/education/player/showBottomSheetAudioPlayer';
import { expandCategory, selectUstaz } from '#/lectures/selection';
import { printError } from '#/lib/debug';
import { setLecturePlayerSheetOpener } from '#/radio/radioPlayback';

/**
 * Start-up's step for the lecture pages: the mini player opens the lecture sheet, and a lecture
 * link opens its category on the teacher's page.
 */
export function installLecturePages(store: AppStore): void {
  setLecturePlayerSheetOpener(showBottomSheetAudioPlayer);
  setLectureLinkHandlers({
    expandCategory: (id) => store.set(expandCategory, id),
    selectUstaz: (id) => {
      store.set(selectUstaz, id).catch((e: unknown) => printError('deep link: selecting a teacher', e));
    },
  });
}
