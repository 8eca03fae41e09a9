import { type AppStore, atom } from '#/core/store';
import { audiosProgressStamps, countLocalChange } from '#/data/prefs/syncStamps';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { audioCategoryCompletedProvider, watchProgressForAudioBySiteIdProvider } from '#/lectures/queries';
import { printError } from '#/lib/debug';

/** How long a started write holds off the next. */
export const PROGRESS_WRITE_HOLD_MS = 1_000;

/** The last seconds that count as heard: 5 % of the length, at least 3 and at most 15. */
export function finishedMarginSeconds(totalSeconds: number): number {
  return Math.min(15, Math.max(3, Math.floor(totalSeconds * 0.05)));
}

/** The fraction heard at a position; exactly 1.0 within the finished margin; null while the length is unknown. */
export function progressAt(positionSeconds: number, totalSeconds: number): number | null {
  if (totalSeconds <= 0) return null;
  return positionSeconds + finishedMarginSeconds(totalSeconds) < totalSeconds ? positionSeconds / totalSeconds : 1.0;
}

export interface SavedProgress {
  readonly audioSiteId: number;
  readonly positionSeconds: number;
  readonly progress: number;
}

const savedListeners = new Set<(p: SavedProgress) => void>();

/** Each handled lecture position, after its write was started: the account sync schedules its upload here. */
export function onLectureProgressSaved(listener: (p: SavedProgress) => void): () => void {
  savedListeners.add(listener);
  return () => savedListeners.delete(listener);
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Writes the playing lecture's progress, at most one write per second; calls while held are dropped. */
export class UpdateProgressSelectedAudioSiteId {
  private busy = false;

  async updateLocalDbProgress(store: AppStore, audioSiteId: number, positionSeconds: number, progress: number) {
    if (this.busy) return;
    this.busy = true;
    try {
      store.set(watchProgressForAudioBySiteIdProvider(audioSiteId));
      const db = store.get(appDatabaseProvider);
      db.ustazAudiosDao
        .getBySiteId(audioSiteId)
        .then((audio) => {
          if (audio) store.set(audioCategoryCompletedProvider(audio.ustazAudioCategoryId));
        })
        .catch(() => {});
      db.ustazAudiosDao.updateProgress(audioSiteId, positionSeconds, progress).then(
        () => store.set(watchProgressForAudioBySiteIdProvider(audioSiteId)),
        () => {},
      );
      await wait(PROGRESS_WRITE_HOLD_MS);
    } catch {
      // A write that fails leaves the stored progress as it was; the next event tries again.
    } finally {
      this.busy = false;
    }
  }
}

export const updateProgressSelectedAudioSiteIdProvider = atom(() => new UpdateProgressSelectedAudioSiteId());
updateProgressSelectedAudioSiteIdProvider.debugLabel = 'updateProgressSelectedAudioSiteIdProvider';

/** The restore of a stored account's progress into one lecture row. */
export async function updateProgress(store: AppStore, audioSiteId: number, positionSeconds: number, progress: number) {
  try {
    store
      .get(appDatabaseProvider)
      .ustazAudiosDao.updateProgress(audioSiteId, positionSeconds, progress)
      .catch((e: unknown) => printError('Error updating progress', e));
    await wait(PROGRESS_WRITE_HOLD_MS);
  } catch (e) {
    printError('Error updating progress', e);
  }
}

/**
 * One handled position of a lecture: the progress goes into that lecture's own row (the item
 * that produced the event, not whatever is selected by then), then the account sync hears of it.
 */
export function saveLectureProgress(store: AppStore, audioSiteId: number, positionMs: number, totalMs: number): void {
  const total = Math.trunc(totalMs / 1000);
  const position = Math.trunc(positionMs / 1000);
  const progress = progressAt(position, total);
  if (progress === null) return;
  void store
    .get(updateProgressSelectedAudioSiteIdProvider)
    .updateLocalDbProgress(store, audioSiteId, position, progress);
  for (const l of [...savedListeners]) {
    try {
      l({ audioSiteId, positionSeconds: position, progress });
    } catch (e) {
      printError('lecture progress listener', e);
    }
  }
  countLocalChange(store.get(prefsProvider), audiosProgressStamps);
}
