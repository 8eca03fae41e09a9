/*
 * Drives one media player and mirrors it to the system's media session. Starting an item sets the
 * source and keeps the serial the player returns, by which positions and lengths of an earlier
 * source are told apart and dropped. Player events rebuild the published state and, on a change of
 * processing state, run the loading watchdog and the listeners. Source errors and the watchdog end
 * in the same stop as the user's own, with the failure listeners told as well. A stop keeps the
 * position, so that a later play can hand it to the resume callback.
 */
import { ValueNotifier } from '#/audio/valueNotifier';
import { mrint, printError } from '#/lib/debug';
import type {
  AudioPlayerPort,
  MediaItem,
  MediaPlayer,
  MediaSession,
  MediaSessionState,
  PlaybackEvent,
  ProcessingState,
  StreamMetadata,
} from '#/platform/audioPlayer';
import { clock } from '#/platform/clock';
import { filesPort } from '#/platform/files';

/**
 * Counted from the latest entry into loading or buffering, not from the start of the item.
 */
export const LOADING_WATCHDOG_MS = 60_000;
/**
 * Least gap between two position updates sent to the session; the position listeners are not held
 * back by it.
 */
const POSITION_PUSH_MS = 1_000;

export type MediaControl = 'play' | 'pause' | 'stop';

/** Why the handler stopped by itself: a source it could not open, or a load that never got ready. */
export type PlaybackFailure = 'source' | 'timeout';

/** The playback state published to the media session. */
export interface PublishedPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly ('stop' | 'pause' | 'play')[];
  readonly processingState: ProcessingState | 'error';
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

const IDLE: PublishedPlaybackState = {
  controls: ['play', 'stop'],
  systemActions: ['stop', 'pause', 'play'],
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  bufferedMs: 0,
  speed: 1,
  queueIndex: null,
};

/** A position of the loaded item, with that item: events of an item no longer loaded never get here. */
export interface ItemPosition {
  readonly positionMs: number;
  readonly item: MediaItem;
}

/**
 * The background media handler: owns the one player, publishes the item and the playback
 * state to the system's media controls, and stops a load that never gets ready.
 */
export class AppAudioHandler {
  readonly player: MediaPlayer;
  /**
   * Runs at a stop by the user or by the handler alike, after the player was told to stop and
   * before the idle state is published.
   */
  onStop: (() => void) | undefined;
  /** Play after a stop: starts the stopped item again at the given position. */
  onResume: ((positionMs: number) => Promise<void>) | undefined;
  readonly playbackState = new ValueNotifier<PublishedPlaybackState>(IDLE);
  readonly mediaItem = new ValueNotifier<MediaItem | null>(null);
  private loadingWatchdog: ReturnType<typeof setTimeout> | undefined;
  private lastPositionPushMs = 0;
  private readonly session: MediaSession;
  /** The item whose source the player holds, with that source's serial; null while none is. */
  private loaded: { source: number; item: MediaItem } | null = null;
  /** Where the stopped item stood, until another item starts; a stop lets go of the source. */
  private stoppedAtMs: number | null = null;
  /**
   * Drops the pending seek to a saved position; set while that seek waits for the player to get
   * ready.
   */
  private cancelResume: (() => void) | undefined;
  /**
   * Kept so that the watchdog and the listeners react to a change of state, not to further events
   * within the same state.
   */
  private lastProcessing: ProcessingState = 'idle';
  private readonly positionListeners = new Set<(p: ItemPosition) => void>();
  private readonly durationListeners = new Set<(d: number | null) => void>();
  private readonly processingListeners = new Set<(s: ProcessingState) => void>();
  private readonly failureListeners = new Set<(f: PlaybackFailure) => void>();

  constructor(private readonly port: AudioPlayerPort) {
    this.player = port.createPlayer();
    this.session = port.mediaSession();
    this.player.onEvent((e) => this.onPlayerEvent(e));
    this.player.onPosition((p) => {
      // While playMediaItem waits for the serial of a new source, loaded is null, so positions
      // arriving in that gap are dropped as well.
      if (!this.loaded || p.source !== this.loaded.source) return;
      this.pushPosition(p.positionMs);
      for (const l of [...this.positionListeners]) l({ positionMs: p.positionMs, item: this.loaded.item });
    });
    this.player.onDuration((d, source) => {
      if (!this.loaded || source !== this.loaded.source) return;
      this.publishDuration(d);
      for (const l of [...this.durationListeners]) l(d);
    });
    this.player.onMetadata((m) => this.onStreamMetadata(m));
    this.player.onError((e) => {
      // Other player errors, such as a passing network fault, do not stop playback here.
      if (e.message.includes('Source error')) {
        printError('audio source', e);
        void this.fail('source');
      }
    });
    this.session.onAction((action, positionMs) => {
      if (action === 'play') void this.play();
      else if (action === 'pause') void this.pause();
      else if (action === 'stop') void this.stop();
      else if (positionMs !== undefined) void this.seek(positionMs);
    });
    // The methods below just assign mediaItem; this subscription is what carries the change to the
    // session.
    this.mediaItem.subscribe(() => this.session.setItem(this.mediaItem.value));
  }

  /** The loaded item's positions, as the media session reports them. */
  onPosition(listener: (p: ItemPosition) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** The loaded item's length, whenever the player learns it. */
  onDuration(listener: (durationMs: number | null) => void): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  /** Each change of the processing state. */
  onProcessingState(listener: (s: ProcessingState) => void): () => void {
    this.processingListeners.add(listener);
    return () => this.processingListeners.delete(listener);
  }

  /** Each stop the handler makes by itself, for the user to be told. */
  onFailure(listener: (f: PlaybackFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** The item the player holds now. */
  get loadedItem(): MediaItem | null {
    return this.loaded?.item ?? null;
  }

  /**
   * Resolves once playback has been requested, not once it is heard: the player's play is not
   * awaited, and its rejection is logged without counting as a failure.
   */
  async playMediaItem(item: MediaItem): Promise<void> {
    mrint(`AppAudioHandler.playMediaItem ${item.id}`);
    // From here on the previous item's late events have nowhere to go.
    this.loaded = null;
    // Left in place, the old position would be handed to onResume by a Play that arrives before
    // the new source is set.
    this.stoppedAtMs = null;
    this.cancelResume?.();
    this.cancelResume = undefined;
    // Published before the address is worked out, so the session can name the item while its
    // source is still being opened.
    this.mediaItem.value = item;
    let url: string;
    try {
      const local = item.extras?.localFilePath;
      // A downloaded copy wins over extras.url, and the item's id serves as the address when
      // neither is given.
      url = typeof local === 'string' ? await filesPort().playableUrl(local) : String(item.extras?.url ?? item.id);
    } catch (e) {
      // A downloaded copy that is gone fails like a source that cannot be opened.
      printError(`Source error: opening ${item.id}`, e);
      await this.fail('source');
      return;
    }
    const source = await this.player.setSource(url);
    this.loaded = { source, item };
    this.player.play().catch((e: unknown) => printError(`playing ${item.id}`, e));
    const resume = item.extras?.lastPositionSeconds;
    // This has to follow the assignment of loaded: if the player is ready already, the seek
    // happens at once and compares its serial with the loaded one.
    if (typeof resume === 'number') this.resumeWhenReady(source, resume);
  }

  async play(): Promise<void> {
    mrint('AppAudioHandler.play');
    // A stop has let go of the source, so the item must be started anew through onResume. With no
    // kept position or no callback, the call goes to the player as it is.
    if (!this.loaded && this.stoppedAtMs !== null && this.onResume) {
      const at = this.stoppedAtMs;
      // Cleared before the wait, so that a second Play during the restart does not start the item
      // twice.
      this.stoppedAtMs = null;
      await this.onResume(at);
      return;
    }
    await this.player.play();
  }

  async pause(): Promise<void> {
    mrint('AppAudioHandler.pause');
    await this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async stop(): Promise<void> {
    this.clearWatchdog();
    this.cancelResume?.();
    this.cancelResume = undefined;
    // A repeated stop finds loaded null and leaves the position noted by the first one untouched.
    if (this.loaded) {
      // An item that played to its end starts again from the beginning.
      this.stoppedAtMs = this.player.current.processingState === 'completed' ? 0 : this.player.positionMs;
    }
    // Cleared before the player is told to stop, so positions and lengths it reports on the way
    // down are ignored.
    this.loaded = null;
    // A player that fails to stop is logged and no more, so that the session is still released,
    // onStop still runs and the idle state is still published.
    try {
      await this.player.stop();
    } catch (e) {
      printError('stopping the player', e);
    }
    this.port.deactivateSession().catch((e: unknown) => printError('deactivating the audio session', e));
    this.onStop?.();
    this.playbackState.value = { ...this.playbackState.value, processingState: 'idle', playing: false };
    this.session.setState(sessionState(this.playbackState.value), null);
  }

  /**
   * Reckons in whole seconds and drops fractions: a rewind at 95.6 s starts from 95 and goes to 65
   * s. For seekPercent the value is a share of the length, so 0.5 of 601.9 s is 601 * 0.5 = 300.5,
   * cut to 300 s.
   */
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    const position = Math.trunc(this.player.positionMs / 1000);
    const d = this.player.durationMs;
    const length = d === null ? null : Math.trunc(d / 1000);
    switch (name) {
      case 'seek30SecRewind':
        await this.seek(Math.max(position - 30, 0) * 1000);
        return;
      case 'seek30SecForward':
        // A skip that would reach or pass the end is ignored rather than shortened: at 95 s of 120
        // s, 125 >= 120 and nothing happens, while at 89 s it goes to 119 s.
        if (length === null || position + 30 >= length) return;
        await this.seek((position + 30) * 1000);
        return;
      case 'seekPercent': {
        const fraction = extras?.value;
        if (typeof fraction !== 'number' || length === null) return;
        await this.seek(Math.trunc(length * fraction) * 1000);
        return;
      }
      case 'dispose':
        await this.player.dispose();
        await this.stop();
        return;
      default:
        return;
    }
  }

  /** The radio's now-playing line on the lock screen, while something plays. */
  customMediaItemUpdate(title: string, subtitle: string, artUrl: string): void {
    // Song updates that come while paused or stopped are dropped, so they cannot put an item back
    // on the lock screen.
    if (!this.player.current.playing) return;
    // The id is carried over so that getMediaItem goes on matching; extras and durationMs of the
    // former item are not.
    this.mediaItem.value = {
      id: this.mediaItem.value?.id ?? '',
      title,
      displayTitle: title,
      displaySubtitle: subtitle,
      artUri: parseUri(artUrl),
      playable: true,
    };
  }

  getMediaItem(id: string): MediaItem | null {
    mrint(`AppAudioHandler.getMediaItem ${id}`);
    const item = this.mediaItem.value;
    return item && item.id === id ? item : null;
  }

  private onPlayerEvent(e: PlaybackEvent): void {
    this.playbackState.value = {
      controls: [e.playing ? 'pause' : 'play', 'stop'],
      systemActions: ['stop', 'pause', 'play'],
      processingState: e.processingState,
      playing: e.playing,
      positionMs: e.positionMs,
      bufferedMs: e.bufferedMs,
      speed: e.speed,
      queueIndex: this.loaded ? 0 : null,
    };
    this.session.setState(sessionState(this.playbackState.value), this.player.durationMs);
    // A change to idle or completed leaves a running watchdog alone; stop clears it itself.
    if (e.processingState !== this.lastProcessing) {
      this.lastProcessing = e.processingState;
      if (e.processingState === 'loading' || e.processingState === 'buffering') this.startWatchdog();
      else if (e.processingState === 'ready') this.clearWatchdog();
      // The loop runs over a copy because a listener may unsubscribe while it is called, as the
      // pending resume seek does.
      for (const l of [...this.processingListeners]) l(e.processingState);
    }
  }

  private pushPosition(positionMs: number): void {
    const now = clock().now().getTime();
    // After a push at 5,000 ms, a position at 5,999 ms is held back and one at 6,000 ms goes out.
    if (now - this.lastPositionPushMs < POSITION_PUSH_MS) return;
    this.lastPositionPushMs = now;
    this.playbackState.value = { ...this.playbackState.value, positionMs };
    this.session.setState(sessionState(this.playbackState.value), this.player.durationMs);
  }

  /**
   * A length reported while nothing plays withdraws the published item instead of completing it.
   * The loaded record is untouched, so the handler still holds its source.
   */
  private publishDuration(durationMs: number | null): void {
    if (!this.player.current.playing) {
      this.mediaItem.value = null;
      return;
    }
    const item = this.mediaItem.value;
    // Assigning a copy is what passes the length on; changing the item in place would not reach
    // the subscriber.
    if (item) this.mediaItem.value = { ...item, durationMs };
  }

  /**
   * Stream data fills blanks and does not replace titles already there: an item titled 'Radio'
   * keeps that title whatever name the stream sends. An empty title counts as blank. The id,
   * however, becomes the stream's address, or empty without one.
   */
  private onStreamMetadata(m: StreamMetadata): void {
    if (!this.player.current.playing) {
      this.mediaItem.value = null;
      return;
    }
    const current = this.mediaItem.value;
    const title = current?.title ? current.title : (m.name ?? '');
    this.mediaItem.value = {
      id: m.url ?? '',
      title,
      displayTitle: current?.displayTitle ? current.displayTitle : m.name,
      displaySubtitle: current?.displaySubtitle ? current.displaySubtitle : (m.title ?? ''),
      playable: true,
    };
  }

  /**
   * Seeks once to a saved position, given in seconds, when the given source is ready. The serial
   * is checked again at that moment, so a seek meant for one item does not land in another.
   */
  private resumeWhenReady(source: number, seconds: number): void {
    const seekNow = () => {
      this.cancelResume?.();
      this.cancelResume = undefined;
      if (this.loaded?.source === source) void this.seek(seconds * 1000);
    };
    // Listeners hear changes alone, so a player that is ready by now would never trigger the
    // subscription below.
    if (this.player.current.processingState === 'ready' && this.player.current.source === source) {
      seekNow();
      return;
    }
    this.cancelResume = this.onProcessingState((s) => {
      if (s === 'ready') seekNow();
    });
  }

  /**
   * The stop runs up to its wait for the player before the listeners are called, so they already
   * find no loaded item. The returned promise lets a caller wait for the rest.
   */
  private fail(failure: PlaybackFailure): Promise<void> {
    const stopped = this.stop();
    for (const l of [...this.failureListeners]) l(failure);
    return stopped;
  }

  private startWatchdog(): void {
    // Starts the count afresh: going from loading to buffering grants another full 60 s.
    this.clearWatchdog();
    this.loadingWatchdog = setTimeout(() => {
      this.loadingWatchdog = undefined;
      mrint('AppAudioHandler: still loading after 60 s, stopping');
      void this.fail('timeout');
    }, LOADING_WATCHDOG_MS);
  }

  private clearWatchdog(): void {
    if (this.loadingWatchdog !== undefined) clearTimeout(this.loadingWatchdog);
    this.loadingWatchdog = undefined;
  }
}

function sessionState(s: PublishedPlaybackState): MediaSessionState {
  return {
    playing: s.playing,
    processingState: s.processingState === 'error' ? 'idle' : s.processingState,
    positionMs: s.positionMs,
    speed: s.speed,
  };
}

/** An address that parses, else null. */
export function parseUri(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}
