/*
 * Draws the radio's play/stop button and carries out its press. The player's notifications set the
 * two flags, and either flag makes the button busy, which picks its label, its icon and whether a
 * press stops or starts. A press does not touch the flags: it goes to the audio controller, and
 * the look changes when the next notification comes back. A waiting deep link action takes the
 * same path once the button is mounted.
 */
import './radio.css';

import { useEffect, useState } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { Analytics } from '#/core/analytics';
import { type AppStore, useStore } from '#/core/store';
import { deepLinkActionsProvider, removeAction } from '#/data/deepLinks';
import { AppL10n } from '#/l10n/appL10n';
import { Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { nowPlayingProvider } from '#/radio/nowPlaying';
import { onlineForRadio, streamUrlOf } from '#/radio/radioPlayback';
import { useTexts } from '#/ui/useTexts';

export const PLAY_RADIO_ACTION = 'playRadio';

/** The press of the radio's play/stop button: starts the live stream, or stops whatever plays. */
export async function playOrStopRadio(store: AppStore, busy: boolean): Promise<void> {
  const controller = store.get(AudioPlayerController.provider);
  // Read before the await, so the stream, title, station and picture come from one snapshot even
  // if now playing reloads during the online check.
  const nowPlaying = store.get(nowPlayingProvider);
  if (!(await onlineForRadio(controller))) return;
  Analytics.logItemTapped('Play radio button', 'RadioScreen');
  if (busy) {
    controller.stop();
    return;
  }
  const texts = AppL10n.current;
  const song = nowPlaying?.nowPlaying.song;
  // Before now playing has loaded, the app title stands in for both the song and the station, and
  // the picture is null.
  await controller.playURL(
    streamUrlOf(nowPlaying),
    true,
    song?.text ?? texts.app_title,
    nowPlaying?.station.name ?? texts.app_title,
    { imageUrl: song?.art ?? null },
  );
}

/** The large round play/stop button of the radio screen; it follows whatever the player plays. */
export function OnlineRadioButton() {
  const store = useStore();
  const texts = useTexts();
  const [flags, setFlags] = useState({ playing: false, loading: false });

  useEffect(() => {
    const controller = store.get(AudioPlayerController.provider);
    // Until the first notification the button shows the not-playing look.
    return controller.playStateNotifier.subscribe(() => {
      // Both flags are replaced together, so a state other than these two clears them both.
      const { state } = controller.playStateNotifier.value;
      setFlags({ playing: state === 'playing', loading: state === 'loading' });
    });
  }, [store]);

  useEffect(() => {
    if (store.get(deepLinkActionsProvider)[PLAY_RADIO_ACTION] === undefined) return;
    // Removed first, so a second sheet or a redraw cannot start it again.
    store.set(removeAction, PLAY_RADIO_ACTION);
    // Passing false takes the start branch whatever the player is doing, so the link cannot stop a
    // running stream.
    playOrStopRadio(store, false).catch((e: unknown) => printError('playRadio deep link', e));
  }, [store]);

  // Loading counts as busy, so a press while the stream is still loading cancels it instead of
  // starting it a second time.
  const busy = flags.playing || flags.loading;
  const press = () => {
    playOrStopRadio(store, busy).catch((e: unknown) => printError('radio button', e));
  };
  return (
    <button
      type="button"
      className="online-radio-button ion-activatable"
      data-testid="online-radio-button"
      aria-label={busy ? texts.stop : texts.online_radio}
      onClick={press}
    >
      <span
        className="online-radio-button__picture"
        aria-hidden="true"
        style={{ maskImage: `url("${(busy ? Assets.icons.icPause : Assets.icons.icPlay).url}")` }}
      />
      {flags.loading && <span className="online-radio-button__spinner" role="status" aria-label={texts.loading} />}
    </button>
  );
}
