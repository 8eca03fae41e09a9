import type { AppStore } from '#/core/store';
import { setLectureLinkHandlers } from '#/data/deepLinks';
import { showBottomSheetAudioPlayer } from '#/education/player/showBottomSheetAudioPlayer';
import { expandCategory, selectUstaz } from '#/lectures/selection';
import { loadUstazsAndAudios, ustazsControllerProvider } from '#/lectures/ustazsSync';
import { printError } from '#/lib/debug';
import { setLecturePlayerSheetOpener } from '#/radio/radioPlayback';

const CATALOGUE_POLL_MS = 100;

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
    loadCatalogue: async () => {
      // A run under way (start-up's) returns at once: the lecture is looked for after it.
      while (store.get(ustazsControllerProvider).isLoading) await new Promise((r) => setTimeout(r, CATALOGUE_POLL_MS));
      await store.set(loadUstazsAndAudios);
    },
  });
}
