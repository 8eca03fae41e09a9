/*
 * Draws the compact player bar and starts the radio from it. The audio controller's notifiers
 * supply title, progress and play state, and the now-playing data fills in what the live stream
 * lacks: a song title, a clock and a progress line. A tap on the bar opens the sheet for the radio
 * or for the audio player, while the round button either stops the sound or goes through the
 * connection check to the stream.
 */
import './radio.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { AudioPlayerImage } from '#/audio/AudioPlayerImage';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { Analytics } from '#/core/analytics';
import { type AppStore, atom, useAtomValue, useStore } from '#/core/store';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { AppL10n } from '#/l10n/appL10n';
import { Assets } from '#/l10n/assets';
import { elapsedFromPlayedAt, hmsFromSeconds } from '#/l10n/durationTexts';
import { printError } from '#/lib/debug';
import { nowPlayingProvider } from '#/radio/nowPlaying';
import {
  keepRadioNeedsInternetAtHand,
  onlineForRadio,
  showBottomSheetAudioPlayer,
  streamUrlOf,
} from '#/radio/radioPlayback';
import { showBottomSheetOnlineRadio } from '#/radio/showBottomSheetOnlineRadio';
import { useTexts } from '#/ui/useTexts';

/** The bar's time line and progress, from the player or, for the live stream, from now playing. */
export function miniPlayerTiming(
  progress: { current: number; total: number },
  nowPlaying: NowPlayingDTO | null,
): { time: string | null; fraction: number } {
  let time: string | null = null;
  let done = 0;
  let whole = 0;
  // Player progress is in milliseconds. A total under one second counts as no known length, and
  // the figures then come from now playing, which counts in seconds.
  if (progress.total < 1000) {
    const entry = nowPlaying?.nowPlaying;
    if (entry) {
      // The clock stops at the song's length until now playing names the next song.
      const elapsed = elapsedFromPlayedAt(entry.playedAt);
      // With a length of 200 s and 250 s gone by, 200 is shown. A length of 0 sets no limit, so
      // the clock then runs on.
      const shown = entry.duration > 0 ? Math.min(elapsed, entry.duration) : elapsed;
      time = `${hmsFromSeconds(shown)} / ${hmsFromSeconds(entry.duration)}`;
      // The line follows the reported remaining time, not the clock above: 200 s long with 50 s
      // remaining gives 150 / 200, a fraction of 0.75.
      done = entry.duration - entry.remaining;
      whole = entry.duration;
    }
  } else {
    // Only the texts are cut to whole seconds; the fraction keeps the milliseconds. 90500 of
    // 181000 shows 90 s and 181 s and fills half the line.
    time = `${hmsFromSeconds(Math.trunc(progress.current / 1000))} / ${hmsFromSeconds(Math.trunc(progress.total / 1000))}`;
    done = progress.current;
    whole = progress.total;
  }
  // Nothing known (0 / 0) shows as a full line.
  const fraction = whole === 0 ? (done === 0 ? 1 : 0) : Math.min(1, Math.max(0, done / whole));
  return { time, fraction };
}

/**
 * Ends quietly, with no tap logged and nothing played, when the connection check says no.
 */
async function playRadioFromBar(store: AppStore, controller: AudioPlayerController): Promise<void> {
  if (!(await onlineForRadio(controller))) return;
  Analytics.logItemTapped('Play Radion', 'MiniPlayer');
  // Read after the wait for the check, so the stream address, station name and picture come from
  // the state at that moment. It may still be null, hence the app title and the null picture as
  // fallbacks.
  const nowPlaying = store.get(nowPlayingProvider);
  await controller.playURL(
    streamUrlOf(nowPlaying),
    true,
    controller.subtitleNotifier.value,
    nowPlaying?.station.name ?? AppL10n.current.app_title,
    { imageUrl: nowPlaying?.nowPlaying.song.art ?? null },
  );
}

/**
 * Turns a provider that throws into null, so that a view can render without a controller instead
 * of failing.
 */
const controllerOrNull = atom((get) => {
  try {
    return get(AudioPlayerController.provider);
  } catch {
    return null;
  }
});

/**
 * The compact player bar; `alwaysVisible` keeps it shown while nothing plays, offering the radio.
 * Without an audio controller (a store that start-up did not fill) it draws nothing.
 */
export function MiniPlayer({ alwaysVisible }: { alwaysVisible: boolean }) {
  const controller = useAtomValue(controllerOrNull);
  // The bar is a component of its own so that its hooks can rely on a controller; they could not
  // be called conditionally here.
  return controller && <MiniPlayerBar controller={controller} alwaysVisible={alwaysVisible} />;
}

function MiniPlayerBar({ controller, alwaysVisible }: { controller: AudioPlayerController; alwaysVisible: boolean }) {
  const store = useStore();
  const texts = useTexts();
  const nowPlaying = useAtomValue(nowPlayingProvider);
  const title = useValueNotifier(controller.titleNotifier);
  const progress = useValueNotifier(controller.progressNotifier);
  const playState = useValueNotifier(controller.playStateNotifier).state;
  const isLive = useValueNotifier(controller.isLiveNotifier);
  const [flags, setFlags] = useState({ playing: false, loading: false });

  useEffect(keepRadioNeedsInternetAtHand, []);
  // What subscribe returns is handed to React as the effect's cleanup, so the subscription ends on
  // unmount or when the controller changes.
  useEffect(
    () =>
      controller.playStateNotifier.subscribe(() =>
        setFlags({ playing: controller.isPlaying, loading: controller.isLoadingOrBuffering }),
      ),
    [controller],
  );

  // Must stay below the hooks: returning before one of them would change their order between
  // renders, which React does not allow.
  if (!flags.playing && !flags.loading && !alwaysVisible) return null;

  // A title of nothing but spaces counts as missing; then the song's text is used, and the general
  // radio label only when now playing is null.
  const shownTitle = title.trim() !== '' ? title : (nowPlaying?.nowPlaying.song.text ?? texts.online_radio);
  const { time, fraction } = miniPlayerTiming(progress, nowPlaying);
  // Loading counts as busy too, so a start that is still under way can be stopped.
  const busy = playState === 'playing' || playState === 'loading';

  const open = () => {
    Analytics.logItemTapped('Tap Mini Player', 'MiniPlayer');
    // The live flag is read at the tap, and both sheets open asynchronously, so a failure is
    // caught here because the click handler does not wait.
    const opening = controller.isLiveNotifier.value ? showBottomSheetOnlineRadio() : showBottomSheetAudioPlayer();
    opening.catch((e: unknown) => printError('opening the player sheet', e));
  };
  const stop = () => {
    Analytics.logItemTapped('Stop Mini Player', 'MiniPlayer');
    controller.stop();
  };
  const play = () => {
    playRadioFromBar(store, controller).catch((e: unknown) => printError('mini player radio', e));
  };

  // The title's key makes React build a new marquee element whenever the text changes, so nothing
  // of the old element's animation carries over.
  return (
    <div className={`mini-player${alwaysVisible ? ' mini-player--floating' : ''}`}>
      <div className="mini-player__panel">
        <div className="mini-player__track" aria-hidden="true">
          <div
            className="mini-player__progress"
            data-live={isLive}
            style={{ width: `${fraction * 100}%` }}
            data-testid="mini-player-progress"
          />
        </div>
        {/* Named by what it shows, the title and the time, as voice control reads it. */}
        <button type="button" className="mini-player__open" onClick={open}>
          <span className="mini-player__portrait">
            <AudioPlayerImage text={shownTitle} width={40} height={40} />
          </span>
          <span className="mini-player__texts">
            <span className="mini-player__title">
              <span key={shownTitle} className="mini-player__marquee">
                {shownTitle}
              </span>
            </span>
            {time !== null && <span className="mini-player__time">{time}</span>}
          </span>
        </button>
        {busy ? (
          <button type="button" className="mini-player__button" aria-label={texts.stop} onClick={stop}>
            <span className="mini-player__icon" style={{ maskImage: `url("${Assets.icons.icStop.url}")` }} />
            {playState === 'loading' && <IonSpinner className="mini-player__spinner" name="crescent" />}
          </button>
        ) : (
          <button type="button" className="mini-player__button" aria-label={texts.online_radio} onClick={play}>
            <span className="mini-player__icon" style={{ maskImage: `url("${Assets.icons.icPlay.url}")` }} />
          </button>
        )}
      </div>
    </div>
  );
}
