import { SignInController } from '#/account/accountState';
import { restoreAudiosProgress, throttledStoreRemoteAudioProgress } from '#/account/audiosProgressSync';
import { restoreKazaProgress, throttledStoreKazaProgress } from '#/account/kazaProgressSync';
import { audioPlayerControllerProvider } from '#/audio/audioPlayerController';
import type { AppStore } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { signInPort } from '#/platform/signIn';
import { showSnackBar } from '#/ui/overlays/snackBar';

function stopPlayer(store: AppStore): void {
  try {
    store.get(audioPlayerControllerProvider).stop();
  } catch {
    // No player was set up: nothing plays.
  }
}

/**
 * The sign-in button: the provider's account chooser, the server's exchange, then each blob the
 * server holds is restored, and each it lacks is uploaded from this device.
 */
export async function googleSignInFlow(store: AppStore): Promise<void> {
  stopPlayer(store);
  try {
    const account = await signInPort().signIn();
    if (account === null || account.idToken === null) return;
    const reply = await SignInController.googleSignIn(store, account);
    if (reply === null) return;
    if (reply.audiosProgress === null) throttledStoreRemoteAudioProgress();
    else await restoreAudiosProgress(store, reply.audiosProgress);
    if (reply.kazaProgress === null) throttledStoreKazaProgress();
    else await restoreKazaProgress(store.get(prefsProvider), reply.kazaProgress);
  } catch (e) {
    showSnackBar(`${AppL10n.current.error} ${String(e)}`);
    debugPrint(`error: ${String(e)}, stacktrace: ${stackOf(e)}`);
  }
}
