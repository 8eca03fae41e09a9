import { definePort } from '#/platform/ports';

/** Where the player is with its source, as the media session names it. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playback event: the player's state at that moment. `source` is the serial of the source it belongs to. */
export interface PlaybackEvent {
  readonly source: number;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly speed: number;
}

/** A position report, tied to the source that produced it. */
export interface PositionEvent {
  readonly source: number;
  readonly positionMs: number;
}

/** Headers and title of a live stream (ICY); browsers report none. */
export interface StreamMetadata {
  readonly url: string | null;
  readonly name: string | null;
  readonly title: string | null;
}

/** The one player of lectures and the radio. */
export interface MediaPlayer {
  /** The latest event. */
  readonly current: PlaybackEvent;
  readonly durationMs: number | null;
  /** Where the source is now, in ms. */
  readonly positionMs: number;
  /**
   * Starts loading a source and gives its serial; events of earlier sources carry their own.
   * Failures to open it arrive as errors whose message contains "Source error".
   */
  setSource(url: string): Promise<number>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  onEvent(listener: (e: PlaybackEvent) => void): () => void;
  onPosition(listener: (e: PositionEvent) => void): () => void;
  onDuration(listener: (durationMs: number | null, source: number) => void): () => void;
  onMetadata(listener: (m: StreamMetadata) => void): () => void;
  onError(listener: (e: Error) => void): () => void;
  dispose(): Promise<void>;
}

/** What the system's media controls show. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly displayTitle?: string | null;
  readonly displaySubtitle?: string | null;
  readonly artUri?: string | null;
  readonly durationMs?: number | null;
  readonly playable: boolean;
  readonly extras?: Readonly<Record<string, string | number>>;
}

export interface MediaSessionState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly speed: number;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'seekTo';

/** The lock-screen and notification controls. */
export interface MediaSession {
  setItem(item: MediaItem | null): void;
  setState(state: MediaSessionState, durationMs: number | null): void;
  /** The system asks: play, pause, stop or seek (`positionMs` for seekTo). */
  onAction(listener: (action: MediaAction, positionMs?: number) => void): () => void;
}

/** How the system's media service and its notification are set up, once at start-up. */
export interface MediaServiceConfig {
  readonly resumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: string | null;
  readonly androidNotificationIcon: string;
  readonly showBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export interface AudioPlayerPort {
  /** Starts the background media service; a browser has none to start. */
  startService(config: MediaServiceConfig): Promise<void>;
  createPlayer(): MediaPlayer;
  mediaSession(): MediaSession;
  /** Audio focus and routing for music; browsers have none. */
  configureMusicSession(): Promise<void>;
  deactivateSession(): Promise<void>;
}

const idleEvent: PlaybackEvent = {
  source: 0,
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  bufferedMs: 0,
  speed: 1,
};

class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...a: A) => void>();
  add(l: (...a: A) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(...a: A): void {
    for (const l of [...this.set]) l(...a);
  }
  clear(): void {
    this.set.clear();
  }
}

/** The player on one `HTMLAudioElement`; its processing state follows the element's events. */
export class HtmlMediaPlayer implements MediaPlayer {
  private source = 0;
  private state: ProcessingState = 'idle';
  private last: PlaybackEvent = idleEvent;
  private speed = 1;
  private readonly events = new Listeners<[PlaybackEvent]>();
  private readonly positions = new Listeners<[PositionEvent]>();
  private readonly durations = new Listeners<[number | null, number]>();
  private readonly metadata = new Listeners<[StreamMetadata]>();
  private readonly errors = new Listeners<[Error]>();
  private readonly offs: Array<() => void> = [];

  private element: HTMLAudioElement | undefined;

  /** The element is made at first use, so a process without a document can hold the player. */
  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  private get el(): HTMLAudioElement {
    if (this.element) return this.element;
    const el = this.makeElement();
    this.element = el;
    el.preload = 'auto';
    const on = (type: string, f: () => void) => {
      el.addEventListener(type, f);
      this.offs.push(() => el.removeEventListener(type, f));
    };
    on('loadstart', () => this.to('loading'));
    on('waiting', () => this.to('buffering'));
    on('stalled', () => {
      if (this.state === 'loading' || this.state === 'buffering') this.publish();
    });
    for (const t of ['canplay', 'canplaythrough', 'playing', 'seeked']) {
      on(t, () => this.to(el.readyState >= 3 ? 'ready' : this.state));
    }
    on('pause', () => this.publish());
    on('play', () => this.publish());
    on('ratechange', () => this.publish());
    on('ended', () => this.to('completed'));
    on('durationchange', () => this.durations.emit(this.durationMs, this.source));
    on('timeupdate', () => this.positions.emit({ source: this.source, positionMs: this.positionMs }));
    on('error', () => {
      if (!el.getAttribute('src')) return;
      const err = el.error;
      this.errors.emit(new Error(`Source error: ${err?.message || `media error ${err?.code ?? ''}`.trim()}`));
    });
    return el;
  }

  get current(): PlaybackEvent {
    return this.last;
  }

  get durationMs(): number | null {
    const d = this.element?.duration ?? NaN;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  async setSource(url: string): Promise<number> {
    this.source++;
    this.el.src = url;
    // Loading puts the rate back to the default one, so the chosen speed is the default too.
    this.el.defaultPlaybackRate = this.speed;
    this.el.load();
    this.el.playbackRate = this.speed;
    this.to('loading');
    return this.source;
  }

  async play(): Promise<void> {
    try {
      await this.el.play();
    } catch (e) {
      // An aborted play (a new source, a pause) is not a failure of the source.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    this.source++;
    const el = this.element;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.to('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.el.currentTime = Math.max(0, positionMs) / 1000;
    this.positions.emit({ source: this.source, positionMs: Math.max(0, positionMs) });
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.element) {
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
    }
  }

  onEvent(listener: (e: PlaybackEvent) => void): () => void {
    return this.events.add(listener);
  }
  onPosition(listener: (e: PositionEvent) => void): () => void {
    return this.positions.add(listener);
  }
  onDuration(listener: (durationMs: number | null, source: number) => void): () => void {
    return this.durations.add(listener);
  }
  onMetadata(listener: (m: StreamMetadata) => void): () => void {
    return this.metadata.add(listener);
  }
  onError(listener: (e: Error) => void): () => void {
    return this.errors.add(listener);
  }

  async dispose(): Promise<void> {
    await this.stop();
    for (const off of this.offs.splice(0)) off();
    for (const l of [this.events, this.positions, this.durations, this.metadata, this.errors]) l.clear();
  }

  get positionMs(): number {
    return Math.round((this.element?.currentTime ?? 0) * 1000);
  }

  private bufferedMs(): number {
    const b = this.element?.buffered;
    return b && b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }

  private to(state: ProcessingState): void {
    // An event of a source already let go (one queued before a stop) moves nothing.
    if (state !== 'idle' && !this.element?.getAttribute('src')) return;
    this.state = state;
    this.publish();
  }

  private publish(): void {
    this.last = {
      source: this.source,
      processingState: this.state,
      playing: this.state !== 'idle' && this.state !== 'completed' && this.element?.paused === false,
      positionMs: this.positionMs,
      bufferedMs: this.bufferedMs(),
      speed: this.element?.playbackRate ?? this.speed,
    };
    this.events.emit(this.last);
  }
}

/** The browser's Media Session API: title, artist and artwork, actions and the position state. */
export class WebMediaSession implements MediaSession {
  private readonly listeners = new Listeners<[MediaAction, number | undefined]>();
  private installed = false;

  setItem(item: MediaItem | null): void {
    const ms = this.api();
    if (!ms) return;
    this.install(ms);
    if (!item) {
      ms.metadata = null;
      ms.playbackState = 'none';
      return;
    }
    ms.metadata = new MediaMetadata({
      title: item.displayTitle ?? item.title,
      artist: item.displaySubtitle ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }

  setState(state: MediaSessionState, durationMs: number | null): void {
    const ms = this.api();
    if (!ms) return;
    this.install(ms);
    ms.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    try {
      if (durationMs !== null && durationMs > 0 && state.speed > 0) {
        ms.setPositionState({
          duration: durationMs / 1000,
          playbackRate: state.speed,
          position: Math.min(state.positionMs, durationMs) / 1000,
        });
      } else {
        ms.setPositionState();
      }
    } catch {
      // A position the browser refuses (a live stream's) only costs the lock-screen bar.
    }
  }

  onAction(listener: (action: MediaAction, positionMs?: number) => void): () => void {
    return this.listeners.add(listener);
  }

  private api(): MediaSession_ | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  private install(ms: MediaSession_): void {
    if (this.installed) return;
    this.installed = true;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
      try {
        ms.setActionHandler(action, handler);
      } catch {
        // Browsers that do not know an action leave it out.
      }
    };
    set('play', () => this.listeners.emit('play', undefined));
    set('pause', () => this.listeners.emit('pause', undefined));
    set('stop', () => this.listeners.emit('stop', undefined));
    set('seekto', (d) => this.listeners.emit('seekTo', Math.round((d.seekTime ?? 0) * 1000)));
  }
}

type MediaSession_ = globalThis.MediaSession;

export const webAudioPlayer = {
  async startService() {},
  createPlayer: () => new HtmlMediaPlayer(),
  mediaSession: () => new WebMediaSession(),
  async configureMusicSession() {},
  async deactivateSession() {},
} satisfies AudioPlayerPort;

export const audioPlayerPort = definePort('audioPlayer', () => webAudioPlayer);
