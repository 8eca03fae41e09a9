/*
 * Shows the lecture player in an overlay and, once that has closed, decides whether to tidy the
 * download list. The opener awaits the overlay first and the tidying second, so its own promise
 * settles after both. The sheet takes its label from the audio controller's title notifier and
 * hands its close function to the player screen.
 */
import './player.css';

import { audioPlayerControllerProvider } from '#/audio/audioPlayerController';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { globalRef } from '#/core/globalRef';
import { useAtomValue } from '#/core/store';
import { clearCompletedAndCanceledTasks } from '#/education/downloads/downloadStatuses';
import { AudioPlayerScreen } from '#/education/player/AudioPlayerScreen';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { FullHeightSheet } from '#/ui/overlays/SheetFrame';

function LecturePlayerSheet({ onClosed }: { onClosed: () => void }) {
  const title = useValueNotifier(useAtomValue(audioPlayerControllerProvider).titleNotifier);
  return (
    <FullHeightSheet className="lecture-player-sheet" label={title} onClosed={onClosed}>
      {(close) => <AudioPlayerScreen onClose={close} />}
    </FullHeightSheet>
  );
}

/** Once the sheet is gone: finished and cancelled downloads leave the list, if a lecture with a category is selected. */
async function afterClose(): Promise<void> {
  const store = globalRef();
  // Without a global store there is neither a selection to read nor a list to change.
  if (!store) return;
  const id = store.get(lastSelectedUstazAudioSiteIdProvider);
  // Only null means "no selection"; an id of 0 would still be looked up.
  if (id === null) return;
  const category = await store.get(ustazAudioDataControllerProvider).getCategoryByAudioSiteId(id);
  if (category) store.set(clearCompletedAndCanceledTasks);
}

/** Opens the full-height lecture player; completes when it has closed and its clean-up ran. */
export async function openLecturePlayerSheet(): Promise<void> {
  await openOverlay<void>((onClosed) => <LecturePlayerSheet onClosed={() => onClosed(undefined)} />);
  // A failed tidy-up is logged and goes no further, so the caller still sees the closing complete.
  await afterClose().catch((e: unknown) => printError('lecture player sheet: after closing', e));
}
