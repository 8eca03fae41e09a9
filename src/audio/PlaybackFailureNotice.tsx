import { useEffect } from 'react';

import type { AppAudioHandler, PlaybackFailure } from '#/audio/appAudioHandler';
import { AudioPlayerController } from '#/audio/audioPlayerController';
import { useStore } from '#/core/store';
import { AppL10n } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';
import { keptImport } from '#/lib/keptImport';
import { connectivityPort } from '#/platform/connectivity';

// The snack bar's code (the toolkit's toast with it) is no part of the first screen: it is
// fetched once that is drawn, so that a failure later, offline too, finds it here. A fetch that
// failed is not kept, or no failure would be told for the rest of the process.
const loadSnackBar = keptImport(() => import('#/ui/overlays/snackBar'));

/** What the user is told when playback stopped by itself; offline, the connection is the reason. */
export function playbackFailureText(failure: PlaybackFailure, offline: boolean): string {
  if (offline) return AppL10n.current.check_internet_connection;
  return controlLabel(failure === 'source' ? 'audioNotPlayed' : 'audioLoadTimedOut');
}

/** Tells each failure of the handler in a snack bar; returns the unsubscribe. */
export function tellPlaybackFailures(handler: AppAudioHandler): () => void {
  return handler.onFailure((failure) => {
    connectivityPort()
      .check()
      .then((kinds) => kinds.includes('none'))
      .catch(() => false)
      .then(async (offline) => (await loadSnackBar()).showSnackBar(playbackFailureText(failure, offline)))
      .catch((e: unknown) => printError('telling a playback failure', e));
  });
}

/** The shell's duty of telling a lecture or the radio that failed to play; draws nothing. */
export function PlaybackFailureNotice() {
  const store = useStore();
  useEffect(() => {
    void afterFirstScreen()
      .then(loadSnackBar)
      .catch((e: unknown) => printError('the snack bar of playback failures', e));
  }, []);
  useEffect(() => {
    let controller: AudioPlayerController;
    try {
      controller = store.get(AudioPlayerController.provider);
    } catch {
      // A store without the audio engine has nothing to tell.
      return;
    }
    return tellPlaybackFailures(controller.audioHandler);
  }, [store]);
  return null;
}
