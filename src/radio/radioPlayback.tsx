import type { AudioPlayerController } from '#/audio/audioPlayerController';
import { goRouter } from '#/core/navigation';
import { RC, remoteConfig } from '#/core/remoteConfig';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';
import { keptImport } from '#/lib/keptImport';
import { connectivityPort } from '#/platform/connectivity';

/** The station's stream, else the configured one. */
export function streamUrlOf(nowPlaying: NowPlayingDTO | null): string {
  return nowPlaying?.station.listenUrl || remoteConfig().getString(RC.radioFullUrlKey);
}

// The alert tells the user they are offline, when its code could no longer be fetched: it is
// fetched once the first screen is drawn and kept.
const loadRadioNeedsInternetAlert = keptImport(() => import('#/radio/radioNeedsInternetAlert'));

/** Fetches the offline alert's code once the first screen is drawn; the radio's bars call it. */
export function keepRadioNeedsInternetAtHand(): void {
  afterFirstScreen()
    .then(loadRadioNeedsInternetAlert)
    .catch((e: unknown) => printError('the radio offline alert', e));
}

/** The alert shown when the radio is asked for offline; completes when it closes. */
export function showRadioNeedsInternet(): Promise<void> {
  return loadRadioNeedsInternetAlert().then((m) => m.openRadioNeedsInternetAlert());
}

/**
 * Offline, stops whatever plays and tells the user why nothing starts; false then. Online: true.
 */
export async function onlineForRadio(controller: AudioPlayerController): Promise<boolean> {
  const kinds = await connectivityPort().check();
  if (kinds[0] !== 'none') return true;
  controller.stop();
  showRadioNeedsInternet().catch((e: unknown) => printError('the radio offline alert', e));
  return false;
}

let openLecturePlayer: () => Promise<void> = async () => {
  await goRouter.push('/home/audio_player');
};

/** The lecture player's sheet plugs in here; until then the bar opens the player page. */
export function setLecturePlayerSheetOpener(open: () => Promise<void>): void {
  openLecturePlayer = open;
}

export function showBottomSheetAudioPlayer(): Promise<void> {
  return openLecturePlayer();
}
