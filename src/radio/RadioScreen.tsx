/*
 * Draws the page inside the radio sheet and runs what is needed while it is open: the live emoji
 * exchange, the screen wake lock, the playback subscription and a redraw every second. Received
 * and tapped emojis both go through addEmoji into the shared on-screen map, whose entries FallView
 * draws; a tapped one is also sent over the connection. When playback starts, the model reloads,
 * and its version changes redraw the page. The current song's text decides the picture, the title
 * and whether search is possible.
 */
import './radio.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, happy, person } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { AudioPlayerImage } from '#/audio/AudioPlayerImage';
import { audioPlayerImageUrlFromFRCProvider } from '#/audio/audioPlayerImageUrl';
import { Analytics } from '#/core/analytics';
import { RC, remoteConfig } from '#/core/remoteConfig';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import { AssetImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { launcherPort } from '#/platform/launcher';
import { wakeLockPort } from '#/platform/wakeLock';
import {
  addByEmojiKey,
  type EmojiExchangeMessage,
  radioEmojisDataProvider,
  radioExchangeMessageHolderProvider,
  relayFrameKey,
} from '#/radio/emojiExchange';
import { FallView } from '#/radio/FallView';
import { type ConnectionState, LiveExchangeConnection } from '#/radio/liveExchangeConnection';
import { maybeLoadNowPlaying, nowPlayingProvider } from '#/radio/nowPlaying';
import { OnlineRadioButton } from '#/radio/OnlineRadioButton';
import { type RadioScheduleProvider, utcOffsetMs } from '#/radio/radioScheduleProvider';
import { hhmmssFromDuration, isSearchable, searchTextOf } from '#/radio/radioTexts';
import { ScheduleView } from '#/radio/ScheduleView';
import { showSnackBar } from '#/ui/overlays/snackBar';
import { useTexts } from '#/ui/useTexts';
import { rootTopInset } from '#/ui/views/Gaps';

/** The video site whose search page the search button opens. */
export const VIDEO_SITE_URL = 'https://www.youtube.com';
export const EMOJI_ROW_HIDE_MS = 5_000;
const FALL_STRIP_WIDTH = 80;

/**
 * The encoding keeps a title inside the one query parameter: a search text of "a & b" becomes
 * a%20%26%20b, where a bare & would end the parameter early.
 */
export function videoSearchUrl(songText: string): string {
  return `${VIDEO_SITE_URL}/results?search_query=${encodeURIComponent(searchTextOf(songText))}`;
}

/**
 * Redraws the caller when the model changes. React compares the results of getVersion, so a change
 * to the model shows only if its version changes too. The methods are handed over detached from
 * the model and must work without a receiver.
 */
function useModel(model: RadioScheduleProvider): void {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}

/**
 * The page uses the model but neither creates nor disposes of it. Passing a different model runs
 * the playback effect again, which loads the schedule of the new one.
 */
export interface RadioScreenProps {
  model: RadioScheduleProvider;
  onClose: () => void;
}

/** The online radio's page, inside the full-height radio sheet. */
export function RadioScreen({ model, onClose }: RadioScreenProps) {
  const store = useStore();
  const texts = useTexts();
  useModel(model);
  const nowPlaying = useAtomValue(nowPlayingProvider);
  const catalogue = useAtomValue(radioEmojisDataProvider);
  const onScreen = useAtomValue(radioExchangeMessageHolderProvider);
  const addEmoji = useSetAtom(addByEmojiKey);
  // The count itself is not used; a new number is just what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [playing, setPlaying] = useState(false);
  // Mirrors the playing state for the playback callback, which would otherwise keep seeing the
  // value from the render in which its effect ran.
  const playingRef = useRef(false);
  const connection = useRef<LiveExchangeConnection | null>(null);
  const [connectionState, setConnectionState] = useState<ConnectionState>('connecting');
  const [rowOpen, setRowOpen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Held as state and not as a ref, so that mounting the element causes a render and the effect
  // that measures it runs.
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  const [stripHeight, setStripHeight] = useState(0);
  const [topInset, setTopInset] = useState(0);

  // The sheet grows into place: the falling area is taken once it has its height.
  useEffect(() => {
    if (!strip) return;
    const observer = new ResizeObserver(() => {
      // The sheet reaches under the status bar: the emojis start below it.
      setTopInset(rootTopInset());
      // The first height above zero is kept: readings of 0, 640 and 700 leave 640. The inset, by
      // contrast, is taken afresh at every reading.
      setStripHeight((h) => h || strip.clientHeight);
    });
    observer.observe(strip);
    return () => observer.disconnect();
  }, [strip]);

  // The live exchange lives as long as the screen.
  useEffect(() => {
    const c = new LiveExchangeConnection(remoteConfig().getString(RC.radioLiveExchangeHostKey));
    connection.current = c;
    const offMessage = c.onMessage((data) => {
      // Null stands for a frame that is not text or is too long; it never reaches the store.
      const key = relayFrameKey(data);
      if (key !== null) addEmoji(key);
    });
    const offState = c.onState(setConnectionState);
    return () => {
      // The handlers are detached before the connection closes, so closing it cannot set state on
      // a page that is going away. With the ref cleared, sendEmoji has nothing left to send to.
      offMessage();
      offState();
      c.close();
      connection.current = null;
    };
  }, [addEmoji]);

  useEffect(() => {
    Analytics.logScreenView('RadioScreen', 'RadioScreen');
    wakeLockPort()
      .keepScreenOn()
      .catch((e: unknown) => printError('keeping the screen on', e));
    store.set(maybeLoadNowPlaying).catch((e: unknown) => printError('radio now playing', e));
    // Each load catches its own rejection, so one failed reload neither stops the other nor ends
    // as an unhandled rejection. The second argument only names the load in the log.
    const reload = (load: () => Promise<void>, what: string) =>
      load().catch((e: unknown) => printError(`${what} reload`, e));
    reload(() => model.loadSchedule(), 'schedule');
    const handler = store.get(AudioPlayerController.provider).audioHandler;
    const onPlayback = () => {
      if (handler.playbackState.value.playing) {
        // Reloads only on the change from not playing to playing, however often the player
        // reports. Reports of true, true, false, true reload twice: on the first and on the last.
        if (!playingRef.current) {
          playingRef.current = true;
          setPlaying(true);
          reload(() => model.loadSchedule(), 'schedule');
          reload(() => model.loadNowPlaying(), 'nowplaying');
        }
      } else {
        playingRef.current = false;
        setPlaying(false);
      }
    };
    // Called once by hand, so that playback already running when the page opens is noticed without
    // waiting for the next report.
    onPlayback();
    const offPlayback = handler.playbackState.subscribe(onPlayback);
    // The elapsed time is worked out from the clock during rendering, so it moves on only when the
    // page is drawn again.
    const tick = setInterval(redraw, 1_000);
    return () => {
      offPlayback();
      clearInterval(tick);
      // The timer is started by the emoji row and not by this effect, but it must not fire after
      // the page is gone.
      clearTimeout(hideTimer.current);
      // Pairs with keepScreenOn above. If the store or the model changes, this cleanup runs first
      // and the effect then asks for the lock again.
      wakeLockPort()
        .allowScreenOff()
        .catch((e: unknown) => printError('letting the screen sleep', e));
    };
  }, [store, model]);

  // Starts the countdown over, dropping the earlier timer. A row opened at 0 s and tapped at 4 s
  // closes at 9 s, not at 5 s.
  const hideAfterDelay = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setRowOpen(false), EMOJI_ROW_HIDE_MS);
  };
  const showRow = () => {
    setRowOpen(true);
    hideAfterDelay();
  };
  // The emoji is shown here straight away, without waiting for anything to come back from the
  // relay, and the tap keeps the row open for another full delay.
  const sendEmoji = (m: EmojiExchangeMessage) => {
    addEmoji(m.key);
    connection.current?.send(m.key);
    hideAfterDelay();
  };

  const song = nowPlaying?.nowPlaying.song;
  const songText = song?.text ?? '';
  // The picture is looked up by song text, so it follows the title. A null address makes the page
  // draw the logo instead.
  const remotePicture = useAtomValue(audioPlayerImageUrlFromFRCProvider(songText));
  const now = new Date();
  // The clock is shifted by the UTC offset before the subtraction, so playedAt has to be on that
  // same shifted scale for the result to be a true duration.
  const elapsed = now.getTime() + utcOffsetMs(now) - model.playedAt.getTime();
  // Compared in whole seconds, so the last second still shows. With a total of 200,500 ms, an
  // elapsed 200,900 ms is displayed (200 against 200), and from 201,000 ms the line disappears.
  const showTime = playing && Math.trunc(model.totalDuration / 1000) >= Math.trunc(elapsed / 1000);
  const searchActive = playing && nowPlaying !== null && isSearchable(song?.text);

  const download = () => {
    if (!playing || !nowPlaying) return;
    model
      .tryDownload()
      .then((ok) => {
        // Only an exact false shows the message; other results stay silent and a rejection goes to
        // the log. The text names the song as it was at the press, even if another has begun
        // since.
        if (ok === false) showSnackBar(`${texts.failed_to_download_file}: ${songText}`);
      })
      .catch((e: unknown) => printError('radio download', e));
  };
  const search = () => {
    // The button is marked with aria-disabled only, which still lets clicks through, so the
    // condition is checked again here.
    if (!searchActive || !song) return;
    launcherPort()
      .openExternal(videoSearchUrl(song.text))
      .catch((e: unknown) => printError('video search', e));
  };

  // The falling view waits for a measured height. The button that opens the emoji row needs a live
  // connection and a catalogue with entries, but an open row depends on rowOpen alone, so losing
  // the connection does not close it under the user's finger.
  return (
    <div className="radio-screen">
      <header className="radio-screen__bar">
        <button type="button" className="radio-screen__close" aria-label={texts.close} onClick={onClose}>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <h2 className="radio-screen__title">{texts.online_radio}</h2>
        {nowPlaying && (
          <span className="radio-screen__listeners" data-testid="radio-listeners">
            <IonIcon icon={person} aria-hidden="true" />
            {nowPlaying.listeners.current}
          </span>
        )}
      </header>
      <div className="radio-screen__list">
        <div className="radio-screen__art">
          {remotePicture === null ? (
            <AssetImage asset={Assets.images.logoAbout} width={154} height={154} fit="contain" />
          ) : (
            <AudioPlayerImage text={songText} width={240} height={240} />
          )}
        </div>
        <p className="radio-screen__song">{songText}</p>
        {showTime && (
          <p className="radio-screen__time" data-testid="radio-time">
            {hhmmssFromDuration(elapsed)} / {hhmmssFromDuration(model.totalDuration)}
          </p>
        )}
        <div className="radio-screen__controls">
          <button type="button" className="radio-screen__side" aria-label={texts.file} onClick={download}>
            <span className="radio-screen__tinted" style={{ maskImage: `url("${Assets.icons.download.url}")` }} />
          </button>
          <OnlineRadioButton />
          <button
            type="button"
            className="radio-screen__side"
            aria-label={texts.search}
            aria-disabled={!searchActive}
            onClick={search}
          >
            {searchActive ? (
              <img src={Assets.icons.youtube.url} alt="" width={24} height={24} />
            ) : (
              <span
                className="radio-screen__tinted"
                style={{ maskImage: `url("${Assets.icons.youtubeInactive.url}")` }}
              />
            )}
          </button>
        </div>
        {model.scheduleResponse && <ScheduleView items={model.scheduleResponse} />}
      </div>
      <div className="radio-screen__fall" ref={setStrip}>
        {stripHeight > 0 && (
          <FallView
            items={[...onScreen.values()]}
            width={FALL_STRIP_WIDTH}
            height={stripHeight}
            minSize={20}
            maxSize={35}
            startY={topInset + 24}
          />
        )}
      </div>
      {connectionState === 'connected' && catalogue.size > 0 && !rowOpen && (
        <button type="button" className="radio-screen__emoji-fab" aria-label={controlLabel('emoji')} onClick={showRow}>
          <IonIcon icon={happy} aria-hidden="true" />
        </button>
      )}
      {rowOpen && (
        <div className="radio-emoji-row" role="toolbar" aria-label={controlLabel('emoji')}>
          {[...catalogue.values()].map((m) => (
            <button
              key={m.key}
              type="button"
              className="radio-emoji-row__item"
              aria-label={m.key}
              onClick={() => sendEmoji(m)}
            >
              <EmojiPicture url={m.url} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The image is mounted from the start at zero opacity, because its own load and error events are
 * what move the state on. A failure swaps the image for the logo, and as the image is then gone,
 * no later event can undo that.
 */
function EmojiPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <AssetImage asset={Assets.images.logoAbout} width={24} height={24} fit="contain" />;
  return (
    <span className="radio-emoji">
      {state === 'loading' && <span className="radio-emoji__placeholder" />}
      <img
        src={url}
        alt=""
        width={24}
        height={24}
        style={{ opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
