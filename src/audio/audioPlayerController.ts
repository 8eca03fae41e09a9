/*
 * Starts lectures and live streams through the audio handler and turns what the handler reports
 * back into notifier values for views. playURL builds a media item and hands it over. From then on
 * the subscriptions made in the constructor carry play state, duration and position the other way,
 * and lecture positions are also saved to the lecture's row. Ending playback goes through stop,
 * whether by a view, the sleep timer, a completed item or the handler itself, and that puts every
 * notifier back to its idle value. The last start is kept beyond a stop so that the handler can
 * ask for it again.
 */
import { AppAudioHandler, parseUri } from '#/audio/appAudioHandler';
import { saveLectureProgress } from '#/audio/listeningProgress';
import {
  type AudioPlayerState,
  audioPlayerState,
  playStateOf,
  type ProgressBarState,
  ZERO_PROGRESS,
} from '#/audio/playState';
import { ValueNotifier } from '#/audio/valueNotifier';
import { globalRef } from '#/core/globalRef';
import { overridableAtom } from '#/core/overridableAtom';
import { atom } from '#/core/store';
import { printError } from '#/lib/debug';
import type { MediaItem, MediaServiceConfig } from '#/platform/audioPlayer';
import { audioPlayerPort } from '#/platform/audioPlayer';
import { clock } from '#/platform/clock';

/**
 * Least wall-clock distance between two handled position events; it limits both progress bar
 * updates and save attempts.
 */
const POSITION_TICK_MS = 700;
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 2.0;
/**
 * Has to name speed 1, because stop sets the player to 1 and shows this label together.
 */
export const DEFAULT_SPEED_LABEL = '1x';

export const MEDIA_SERVICE_CONFIG: MediaServiceConfig = {
  resumeOnClick: true,
  androidNotificationChannelId: 'vuv.ovararidezu.zidir',
  androidNotificationChannelName: 'ZerdanMedia Audio Service',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  showBadge: false,
  notificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

export interface PlayUrlOptions {
  imageUrl?: string | null;
  lastPositionSeconds?: number | null;
  localFilePath?: string | null;
  /** The lecture whose row the positions of this item are written to. */
  audioSiteId?: number | null;
}

/** The media item of a started address, as the lock screen and the player see it. */
export function mediaItemFor(url: string, title: string, subtitle: string, options: PlayUrlOptions): MediaItem {
  const extras: Record<string, string | number> = {};
  // An item carries either the local path or the address in its extras, not both; an empty path
  // counts as no path. The id stays the address in either case.
  if (options.localFilePath) extras.localFilePath = options.localFilePath;
  else extras.url = url;
  // Compared with undefined and null rather than tested for truth, so that a start position of 0
  // is still passed on.
  if (options.lastPositionSeconds !== undefined && options.lastPositionSeconds !== null) {
    extras.lastPositionSeconds = options.lastPositionSeconds;
  }
  if (options.audioSiteId !== undefined && options.audioSiteId !== null) extras.audioSiteId = options.audioSiteId;
  return {
    id: url,
    title,
    displayTitle: title,
    displaySubtitle: subtitle,
    artUri: parseUri(options.imageUrl),
    playable: true,
    extras,
  };
}

/**
 * The app's one audio facade: lectures and the radio start here, and every playback view
 * listens to its notifiers.
 */
export class AudioPlayerController {
  /** Start-up sets the one instance. */
  static readonly provider = overridableAtom<AudioPlayerController>('AudioPlayerController.provider');
  /** The chosen speed's label. */
  static readonly selectedSpeedProvider = atom(DEFAULT_SPEED_LABEL);

  readonly titleNotifier = new ValueNotifier('');
  readonly subtitleNotifier = new ValueNotifier('');
  readonly imageUrlNotifier = new ValueNotifier<string | null>(null);
  readonly progressNotifier = new ValueNotifier<ProgressBarState>(ZERO_PROGRESS);
  readonly playStateNotifier = new ValueNotifier<AudioPlayerState>(audioPlayerState('closed'));
  readonly isLiveNotifier = new ValueNotifier(true);
  /** Whole seconds left on the sleep timer; null while none runs. */
  readonly sleepTimerRemaining = new ValueNotifier<number | null>(null);
  private sleepCountdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Doubles as the sign that a sleep timer runs: the countdown reads undefined here as cancelled
   * or fired, so whoever ends the timer must clear this field.
   */
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Wall-clock time of the last handled position event; 0 means none yet, which lets the first one
   * through.
   */
  private lastPositionTickMs = 0;
  /** The last item started, which Play after a stop starts again. */
  private lastStart: {
    url: string;
    isLive: boolean;
    subtitle: string;
    title: string;
    options: PlayUrlOptions;
  } | null = null;

  /** Starts the media service and creates its handler, once, at start-up. */
  static async initAudioHandler(): Promise<AppAudioHandler> {
    const port = audioPlayerPort();
    // The service has to be up before a handler exists; if starting it fails, the promise rejects
    // and no handler is created.
    await port.startService(MEDIA_SERVICE_CONFIG);
    return new AppAudioHandler(port);
  }

  /**
   * Wires the handler to the notifiers. onStop and onResume are single slots, so a second
   * controller on the same handler would take them over from the first.
   */
  constructor(readonly audioHandler: AppAudioHandler) {
    audioHandler.playbackState.subscribe(() => {
      const s = audioHandler.playbackState.value;
      this.playStateNotifier.value = audioPlayerState(playStateOf(s.processingState, s.playing));
    });
    audioHandler.onDuration((d) => {
      // An unknown length becomes total 0, with which no lecture progress is saved. The current
      // position is kept because the length can arrive after playback has moved.
      this.progressNotifier.value = { current: this.progressNotifier.value.current, buffered: 0, total: d ?? 0 };
    });
    audioHandler.onPosition((p) => this.onPosition(p.positionMs, p.item));
    audioHandler.onProcessingState((s) => {
      if (s === 'completed') this.stop();
    });
    // The handler is already stopping when it calls this, so stop must not call the handler's stop
    // again.
    audioHandler.onStop = () => this.stop({ callHandlerStop: false });
    audioHandler.onResume = (positionMs) => this.resume(positionMs);
  }

  /**
   * Starts an item in place of the current one. The live flag and the zeroed progress are set
   * before the handler gets the item, so its first events already meet the new state. Rejects if
   * the session setup or the handler does.
   */
  async playURL(url: string, isLive: boolean, subtitle: string, title: string, options: PlayUrlOptions = {}) {
    this.lastStart = { url, isLive, subtitle, title, options };
    if (isLive) {
      // Speed carries over from one lecture to the next, but a live stream is played at 1.
      await this.audioHandler.player.setSpeed(1);
      this.cancelSleepTimer();
    } else {
      this.titleNotifier.value = title;
      this.subtitleNotifier.value = subtitle;
      this.imageUrlNotifier.value = options.imageUrl ?? null;
    }
    this.isLiveNotifier.value = isLive;
    // The previous item's length must not measure the new one's first positions.
    this.progressNotifier.value = ZERO_PROGRESS;
    await audioPlayerPort().configureMusicSession();
    await this.audioHandler.playMediaItem(mediaItemFor(url, title, subtitle, options));
    // A sleep timer does not outlast the start of another item. The countdown interval is left to
    // end itself on its next tick, when it finds no timer.
    this.cancelSleepTimer();
    this.sleepTimerRemaining.value = null;
  }

  play(): Promise<void> {
    return this.audioHandler.play();
  }

  pause(): Promise<void> {
    return this.audioHandler.pause();
  }

  /**
   * Returns before the player has stopped: the notifiers are reset at once, while the handler stop
   * and the speed reset run on, with failures only printed. Pass callHandlerStop false when the
   * call comes from the handler.
   */
  stop({ callHandlerStop = true }: { callHandlerStop?: boolean } = {}): void {
    this.cancelSleepTimer();
    this.sleepTimerRemaining.value = null;
    this.cancelCountdown();
    if (callHandlerStop) this.audioHandler.stop().catch((e: unknown) => printError('stopping the audio handler', e));
    this.audioHandler.player.setSpeed(1).catch((e: unknown) => printError('resetting the speed', e));
    globalRef()?.set(AudioPlayerController.selectedSpeedProvider, DEFAULT_SPEED_LABEL);
    this.resetState();
  }

  setSpeed(speed: number): Promise<void> {
    // Clamped to the allowed range: 3 becomes 2.0 and 0.1 becomes 0.5.
    return this.audioHandler.player.setSpeed(Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed)));
  }

  seek30SecForward(): Promise<void> {
    return this.audioHandler.customAction('seek30SecForward');
  }

  seek30SecRewind(): Promise<void> {
    return this.audioHandler.customAction('seek30SecRewind');
  }

  /**
   * Takes a fraction despite the name: 0.5 in a 30 s lecture goes to 15 s.
   */
  seekPercent(fraction: number): Promise<void> {
    return this.audioHandler.customAction('seekPercent', { value: fraction });
  }

  /**
   * Replaces any running timer. One timeout does the stopping and a separate interval only feeds
   * the display: 90,500 ms shows 90, then 89 a second later, reaches 0 at 90 s, and playback stops
   * half a second after that.
   */
  setSleepTimer(durationMs: number): void {
    this.cancelSleepTimer();
    this.sleepTimer = setTimeout(() => {
      this.sleepTimer = undefined;
      this.stop();
    }, durationMs);
    // Without this a second call would leave two intervals running, each taking a second off the
    // same value.
    this.cancelCountdown();
    this.sleepTimerRemaining.value = Math.trunc(durationMs / 1000);
    this.sleepCountdownTimer = setInterval(() => {
      // The timer can be cancelled by playURL without the interval being cleared; this branch then
      // clears the display and ends the interval.
      if (this.sleepTimer !== undefined) {
        this.sleepTimerRemaining.value = Math.max((this.sleepTimerRemaining.value ?? 0) - 1, 0);
      } else {
        this.sleepTimerRemaining.value = null;
        this.cancelCountdown();
      }
    }, 1_000);
  }

  get isPlaying(): boolean {
    return this.audioHandler.playbackState.value.playing;
  }

  get isLoadingOrBuffering(): boolean {
    const s = this.audioHandler.playbackState.value.processingState;
    return s === 'loading' || s === 'buffering';
  }

  /**
   * Handles a position event at most once per tick: with events at 0, 300 and 700 ms, the first
   * and the last count. The bar moves for any item, but a position is saved only for a lecture
   * that carries an audioSiteId.
   */
  private onPosition(positionMs: number, item: MediaItem): void {
    const now = clock().now().getTime();
    if (this.lastPositionTickMs !== 0 && now - this.lastPositionTickMs < POSITION_TICK_MS) return;
    this.lastPositionTickMs = now;
    const bar = this.progressNotifier.value;
    this.progressNotifier.value = { current: positionMs, buffered: 0, total: bar.total };
    if (this.isLiveNotifier.value) return;
    // Taken from the item that came with the event, so the position goes to the row of the item it
    // was measured on.
    const audioSiteId = item.extras?.audioSiteId;
    const store = globalRef();
    if (typeof audioSiteId !== 'number' || !store) return;
    try {
      saveLectureProgress(store, audioSiteId, positionMs, bar.total);
    } catch (e) {
      // A failed save is printed and swallowed so that it cannot disturb playback.
      printError('saving lecture progress', e);
    }
  }

  /** A lecture goes on where it stopped; a stream starts live. */
  private async resume(positionMs: number): Promise<void> {
    const s = this.lastStart;
    if (!s) return;
    // Whole seconds, rounded down: 96,400 ms resumes at 96. The copy leaves the remembered options
    // untouched until playURL stores the new ones.
    const options = s.isLive ? s.options : { ...s.options, lastPositionSeconds: Math.trunc(positionMs / 1000) };
    await this.playURL(s.url, s.isLive, s.subtitle, s.title, options);
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
  }

  private cancelCountdown(): void {
    if (this.sleepCountdownTimer !== undefined) clearInterval(this.sleepCountdownTimer);
    this.sleepCountdownTimer = undefined;
  }

  private resetState(): void {
    this.titleNotifier.value = '';
    this.subtitleNotifier.value = '';
    this.imageUrlNotifier.value = null;
    this.progressNotifier.value = ZERO_PROGRESS;
    this.playStateNotifier.value = audioPlayerState('closed');
    // Live is the idle value, so a position event that arrives after a stop is not written to a
    // lecture row.
    this.isLiveNotifier.value = true;
  }
}

export const audioPlayerControllerProvider = AudioPlayerController.provider;
export const selectedSpeedProvider = AudioPlayerController.selectedSpeedProvider;
