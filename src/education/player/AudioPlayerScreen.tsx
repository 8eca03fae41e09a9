/*
 * Draws the lecture player and turns taps into calls on the audio controller. Titles, progress,
 * play state and remaining sleep time come from the controller's notifiers, so the views follow
 * what it publishes and keep hardly any state of their own. The selection in the store decides
 * which lecture the heart marks and the play button acts on. That selection can move on while the
 * screen is open, whereas the list below stays with the lecture the screen was opened on. Failed
 * calls for playing, seeking, speed and favourites are printed and leave the screen standing.
 */
import '#/education/views/educationViews.css';
import './player.css';

import { IonContent, IonIcon, IonRange, IonRippleEffect, IonSpinner } from '@ionic/react';
import { chevronDown, heart, heartOutline, moonOutline, speedometerOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { throttledStoreRemoteAudioProgress } from '#/account/audiosProgressSync';
import {
  type AudioPlayerController,
  audioPlayerControllerProvider,
  selectedSpeedProvider,
} from '#/audio/audioPlayerController';
import { AudioPlayerImage } from '#/audio/AudioPlayerImage';
import { playUstazAudio } from '#/audio/playUstazAudio';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { Analytics } from '#/core/analytics';
import { type AppStore, useAtom, useAtomValue, useStore } from '#/core/store';
import { audiosProgressStamps, countLocalChange } from '#/data/prefs/syncStamps';
import { prefsProvider } from '#/data/providers';
import { downloadStatusesProvider, updatesBySiteId } from '#/education/downloads/downloadStatuses';
import {
  accessibleDescription,
  prettyString,
  SLEEP_MINUTES,
  sleepMinutesOf,
  sliderValue,
  SPEED_LABELS,
  speedOf,
} from '#/education/player/playerTexts';
import { AudioRowItem } from '#/education/views/AudioRowItem';
import { useLoadable, useOnline, useSettled } from '#/education/views/lectureHooks';
import { usePinned } from '#/education/views/usePinned';
import { SvgImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { controlLabel } from '#/l10n/controlLabels';
import { hmsFromSeconds } from '#/l10n/durationTexts';
import {
  categoryAudiosByAudioSiteIdProvider,
  FAVORITES_CATEGORY_KEY,
  getAudiosCountByCategorySiteIdProvider,
  isFavoriteAudioByIdProvider,
  updateFavorite,
  ustazAudiosByCategoryProvider,
} from '#/lectures/queries';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { useTexts } from '#/ui/useTexts';
import { FaCodes, FaGlyph } from '#/ui/views/FaGlyph';
import { BottomGap } from '#/ui/views/Gaps';
import { WindowedList } from '#/ui/views/WindowedList';

/**
 * In pixels. It is the distance from the top at which the player counts as pinned, so it has to
 * agree with the height the bar is drawn with.
 */
const APP_BAR_HEIGHT = 56;

export interface AudioPlayerScreenProps {
  /** Closes the sheet or the page the player is shown in. */
  onClose: () => void;
}

/** The lecture player: portrait, titles, slider and controls, then the lectures of the category. */
export function AudioPlayerScreen({ onClose }: AudioPlayerScreenProps) {
  const store = useStore();
  const controller = useAtomValue(audioPlayerControllerProvider);
  // Read once: the list stays on this lecture's category while the player is open.
  const [selectedAudioSiteId] = useState(() => store.get(lastSelectedUstazAudioSiteIdProvider) ?? 0);
  const title = useValueNotifier(controller.titleNotifier);
  const subtitle = useValueNotifier(controller.subtitleNotifier);
  // Collapsed once the pinned player has reached the app bar, which then takes over the titles.
  const [sentinel, collapsed] = usePinned(APP_BAR_HEIGHT);

  // Logs the title held at opening. It is read from the notifier and not from `title`, so the
  // effect does not depend on the title and a change of lecture logs no second view.
  useEffect(() => {
    Analytics.logScreenView(controller.titleNotifier.value, 'AudioPlayerScreen');
  }, [controller]);

  // The sentinel has to stay directly above the persistent player, because its position is what
  // tells that the player has reached the bar. On collapse the bar takes over the subtitle and a
  // small portrait, while the player keeps the title but cuts it from three lines to two.
  return (
    <IonContent scrollY className="audio-player">
      <AppBar collapsed={collapsed} collapsedTitle={subtitle} title={title} onClose={onClose} />
      <div style={{ height: 12 }} />
      <span className="audio-player__image">
        <AudioPlayerImage text={title} width={240} height={240} />
      </span>
      <div style={{ height: 12 }} />
      {subtitle.trim() !== '' && <h2 className="audio-player__subtitle">{subtitle}</h2>}
      <div style={{ height: 2 }} />
      <div ref={sentinel} className="audio-player__sentinel" />
      <PersistentPlayer controller={controller} lines={collapsed ? 2 : 3} />
      <div style={{ height: 20 }} />
      <CategoryRows selectedAudioSiteId={selectedAudioSiteId} />
      <div style={{ height: 16 }} />
      <BottomGap />
    </IonContent>
  );
}

function AppBar({
  collapsed,
  collapsedTitle,
  title,
  onClose,
}: {
  collapsed: boolean;
  /**
   * This is the controller's subtitle; the title itself stays in the player below the bar.
   */
  collapsedTitle: string;
  /**
   * Used for the small portrait only, not written out in the bar.
   */
  title: string;
  onClose: () => void;
}) {
  const texts = useTexts();
  return (
    <div className="audio-player__bar">
      <button type="button" className="audio-player__close ion-activatable" aria-label={texts.close} onClick={onClose}>
        <IonIcon icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <span className="audio-player__bar-title">{collapsed ? collapsedTitle : ''}</span>
      <span className="audio-player__bar-action">
        {collapsed && (
          <span className="audio-player__bar-image">
            <AudioPlayerImage text={title} width={40} height={40} />
          </span>
        )}
      </span>
    </div>
  );
}

function PersistentPlayer({ controller, lines }: { controller: AudioPlayerController; lines: number }) {
  const title = useValueNotifier(controller.titleNotifier);
  // While the total is 0 the times, the slider and both 30-second buttons are left out, so a
  // position is shown and can be changed only once the length is known.
  const progress = useValueNotifier(controller.progressNotifier);
  return (
    <div className="audio-player__persistent">
      <div style={{ height: 4 }} />
      <div className="audio-player__title-row">
        <span className="audio-player__title" style={{ WebkitLineClamp: lines }}>
          {title}
        </span>
        {title !== '' && <FavoriteHeart />}
      </div>
      <div style={{ height: 12 }} />
      {progress.total > 0 && (
        <div className="audio-player__side">
          <div className="audio-player__times">
            <span aria-label={`playTime: ${accessibleDescription(progress.current)}`}>
              {prettyString(progress.current)}
            </span>
            <span aria-label={`totalTime: ${accessibleDescription(progress.total)}`}>
              {prettyString(progress.total)}
            </span>
          </div>
          <AudioPlayerProgress controller={controller} current={progress.current} total={progress.total} />
        </div>
      )}
      <div className="audio-player__side">
        <PlayerControls controller={controller} total={progress.total} />
      </div>
      <div style={{ height: 16 }} />
      <div className="lecture-divider" role="separator" />
    </div>
  );
}

/**
 * Split from HeartFor because the favourite query needs an id and hooks may not be called
 * conditionally. It follows the live selection, so the heart moves along when another lecture is
 * selected.
 */
function FavoriteHeart() {
  const id = useAtomValue(lastSelectedUstazAudioSiteIdProvider);
  return id === null ? null : <HeartFor audioSiteId={id} />;
}

/** Marks the lecture, then has the account sync upload and the favourites list read again. */
async function toggleFavorite(store: AppStore, audioSiteId: number, favorite: boolean): Promise<void> {
  try {
    await store.set(updateFavorite, audioSiteId, favorite);
  } catch (e) {
    // Leaving here skips the upload and the refreshes, so a mark that was not written is neither
    // counted as a local change nor sent.
    printError(`marking lecture ${audioSiteId} as favourite`, e);
    return;
  }
  // This only requests an upload. Taps close together share one, sent 2 s after the last of them,
  // so tapping back and forth does not send a request per tap.
  throttledStoreRemoteAudioProgress();
  countLocalChange(store.get(prefsProvider), audiosProgressStamps);
  // Setting these without a value makes them read again. The number of favourites and their list
  // are separate queries, so both need it.
  store.set(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY));
  store.set(ustazAudiosByCategoryProvider(FAVORITES_CATEGORY_KEY));
}

function HeartFor({ audioSiteId }: { audioSiteId: number }) {
  const store = useStore();
  const texts = useTexts();
  // Until an answer is there the lecture counts as not marked, so a tap that early asks to mark
  // it.
  const favorite = useSettled(isFavoriteAudioByIdProvider(audioSiteId), null) ?? false;
  return (
    <button
      type="button"
      className={`audio-player__heart ion-activatable${favorite ? ' audio-player__heart--on' : ''}`}
      aria-label={texts.favorites}
      aria-pressed={favorite}
      onClick={() => void toggleFavorite(store, audioSiteId, !favorite)}
    >
      <IonIcon icon={favorite ? heart : heartOutline} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

function AudioPlayerProgress({
  controller,
  current,
  total,
}: {
  controller: AudioPlayerController;
  current: number;
  total: number;
}) {
  // Holds the knob's place during a drag and is null otherwise. While it is set, it wins over the
  // published progress, which would otherwise pull the knob away from the finger with each update.
  const [drag, setDrag] = useState<number | null>(null);
  const value = drag ?? sliderValue(current, total);
  // IonRange types its value as a number or a pair of bounds; this slider has one knob, so
  // anything but a number falls back to the start.
  const toFraction = (v: unknown) => (typeof v === 'number' ? v : 0);
  return (
    <IonRange
      className="audio-player__slider"
      aria-label={controlLabel('playbackPosition')}
      min={0}
      max={1}
      step={0.001}
      value={value}
      onIonKnobMoveStart={(e) => setDrag(toFraction(e.detail.value))}
      onIonInput={(e) => setDrag(toFraction(e.detail.value))}
      onIonKnobMoveEnd={(e) => {
        // Dropping the drag before seeking hands the slider back to the published progress, even
        // if the seek then fails.
        setDrag(null);
        // Takes the slider's fraction from 0 to 1, not a figure up to 100: letting go in the
        // middle of a 600 s lecture passes 0.5 and seeks to about 300 s.
        controller.seekPercent(toFraction(e.detail.value)).catch((err: unknown) => printError('seek', err));
      }}
    />
  );
}

/** Play on a finished lecture starts the next one of its category, or the same one again. */
async function playSelected(store: AppStore, controller: AudioPlayerController): Promise<void> {
  try {
    const id = store.get(lastSelectedUstazAudioSiteIdProvider);
    // With nothing selected a tap does nothing; the same holds below for a lecture that is no
    // longer stored or has no category.
    if (id === null) return;
    const data = store.get(ustazAudioDataControllerProvider);
    const audio = await data.getAudioBySiteId(id);
    const category = audio && (await data.getCategoryByAudioSiteId(audio.siteId));
    if (!audio || !category) return;
    // Only a progress of exactly 1.0 counts as finished. Otherwise the controller carries on by
    // itself, even after a stop: a lecture stopped at 95 s is loaded again and continues from 95
    // s.
    if (audio.listenedProgress !== 1.0) {
      await controller.play();
      return;
    }
    // In a category of 701, 702 and 703, a finished 702 leads to 703, while a finished 703 has no
    // successor and is started again itself.
    const next = (await data.getNextAudioByCategorySiteIdAndAudioSiteId(category.siteId, audio.siteId)) ?? audio;
    await playUstazAudio(store, next, { forAnalyticsItemName: `Audio play ${next.title}` });
  } catch (e) {
    // The button discards the promise, so a failure has to be caught here or it would surface as
    // an unhandled rejection.
    printError('player: play', e);
  }
}

/**
 * The middle of the row depends on the play state: a spinner that cannot be tapped while loading,
 * stop while playing, and play in any other state, paused and closed included.
 */
function PlayerControls({ controller, total }: { controller: AudioPlayerController; total: number }) {
  const store = useStore();
  const texts = useTexts();
  const state = useValueNotifier(controller.playStateNotifier).state;
  // The label is kept in the store and not in the component, so it is still there when the player
  // is closed and opened again.
  const [speed, setSpeedLabel] = useAtom(selectedSpeedProvider);
  // In seconds, and null while no timer runs, which hides the note under the moon icon.
  const sleepLeft = useValueNotifier(controller.sleepTimerRemaining);

  const chooseSpeed = async () => {
    // A speed can be chosen only while something plays; at other times the tap is ignored and no
    // dialog opens.
    if (!controller.isPlaying) return;
    const choice = await showSingleChoiceDialog<string>(SPEED_LABELS, speed, texts.playback_speed);
    // Undefined means the dialog was closed without a choice, so the current speed stays.
    if (choice === undefined) return;
    // The label changes at once and does not wait for the player. The store keeps the text, such
    // as `1.5x`, and speedOf turns it into the number 1.5 for the controller.
    setSpeedLabel(choice);
    controller.setSpeed(speedOf(choice)).catch((e: unknown) => printError('player: speed', e));
  };
  const chooseSleep = async () => {
    if (!controller.isPlaying) return;
    const items = SLEEP_MINUTES.map((m) => texts.x_minutes(m));
    const choice = await showSingleChoiceDialog<string>(items, undefined, texts.sleep_timer);
    // The dialog gives back the translated text of the chosen item, which has to be mapped back to
    // minutes. A null, from a dismissed dialog or a text without a match, sets no timer.
    const minutes = choice === undefined ? null : sleepMinutesOf(choice);
    // The timer is set in milliseconds, although the remaining time is published in seconds: 90
    // minutes go in as 5,400,000 and show up as 5400.
    if (minutes !== null) controller.setSleepTimer(minutes * 60_000);
  };

  return (
    <div className="player-controls">
      <ControlButton kind="small" label={texts.playback_speed} onTap={() => void chooseSpeed()}>
        <IonIcon icon={speedometerOutline} aria-hidden="true" />
        {speed !== '1x' && <span className="player-controls__note">{speed}</span>}
      </ControlButton>
      {total > 0 && (
        <ControlButton
          kind="seek"
          label="rewind30sec"
          onTap={() => void controller.seek30SecRewind().catch(seekFailed)}
        >
          <FaGlyph code={FaCodes.backward} size={20} color="var(--app-accent)" />
        </ControlButton>
      )}
      {state === 'loading' ? (
        <span className="player-controls__main player-controls__main--loading" role="status" aria-label={texts.loading}>
          <IonSpinner name="crescent" aria-hidden="true" />
        </span>
      ) : state === 'playing' ? (
        <ControlButton
          kind="main"
          label={texts.stop}
          onTap={() => {
            // A chosen speed is shown only until stop; back at `1x` the note under the icon
            // disappears.
            setSpeedLabel('1x');
            controller.stop();
          }}
        >
          <SvgImage asset={Assets.icons.icStop} width={24} height={24} colorFilter="#ffffff" />
        </ControlButton>
      ) : (
        <ControlButton
          kind="main player-controls__main--play"
          label="play"
          onTap={() => void playSelected(store, controller)}
        >
          <SvgImage asset={Assets.icons.icPlay} width={24} height={24} colorFilter="#ffffff" />
        </ControlButton>
      )}
      {total > 0 && (
        <ControlButton
          kind="seek"
          label="fastForward30sec"
          onTap={() => void controller.seek30SecForward().catch(seekFailed)}
        >
          <FaGlyph code={FaCodes.forward} size={20} color="var(--app-accent)" />
        </ControlButton>
      )}
      <ControlButton kind="small" label={texts.sleep_timer} onTap={() => void chooseSleep()}>
        <IonIcon icon={moonOutline} aria-hidden="true" />
        {sleepLeft !== null && <span className="player-controls__note">{hmsFromSeconds(sleepLeft)}</span>}
      </ControlButton>
    </div>
  );
}

/**
 * Shared by both skip buttons, whose promises nobody awaits.
 */
const seekFailed = (e: unknown) => printError('player: 30 s skip', e);

function ControlButton({
  kind,
  label,
  onTap,
  children,
}: {
  /**
   * Completes the class name after `player-controls__`. It may carry a second full class after a
   * space, as the play button does for its own look.
   */
  kind: string;
  /**
   * The accessible name. The buttons show icons and at most a short note, so screen readers depend
   * on it, and the browser tests find the buttons by it.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`player-controls__${kind} ion-activatable`} aria-label={label} onClick={onTap}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Lists the category of the given lecture. The id is the one fixed at opening, with 0 in place of
 * a missing selection, so playing on does not swap the list.
 */
function CategoryRows({ selectedAudioSiteId }: { selectedAudioSiteId: number }) {
  const online = useOnline();
  const statuses = useAtomValue(downloadStatusesProvider);
  // The map is handed to all rows, so it is rebuilt only when the download statuses change and not
  // on every redraw.
  const updates = useMemo(() => updatesBySiteId(statuses), [statuses]);
  const audios = useLoadable(categoryAudiosByAudioSiteIdProvider(selectedAudioSiteId));
  // Loading and failure look the same here: no rows, while the player above stays usable.
  if (audios.state !== 'hasData') return null;
  const list = audios.data;
  // The list is asked to bring the opening lecture into view, so a long category does not start at
  // its top when the player opens on the 40th entry. The index is -1 if the lecture is not among
  // the rows.
  return (
    <WindowedList
      data={list}
      itemKey={(audio) => audio.siteId}
      revealIndex={list.findIndex((a) => a.siteId === selectedAudioSiteId)}
    >
      {(audio, index) => (
        <div className="audio-player__row">
          <AudioRowItem audio={audio} updates={updates} index={index} online={online} />
        </div>
      )}
    </WindowedList>
  );
}
