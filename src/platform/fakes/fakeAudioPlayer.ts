/*
 * Stands in for an audio player, its lock-screen session and the port that hands both out, without
 * making any sound. Calls from the app change the player's fields and are mostly recorded, and a
 * test then drives loading, movement, completion and errors by hand. State changes go through one
 * publishing step that stores a snapshot and passes it to the event listeners, while positions,
 * durations, metadata and errors each have a listener set of their own. A source number travels
 * with events, positions and durations, so a listener can tell which source a report belongs to.
 */
import type {
  AudioPlayerPort,
  MediaAction,
  MediaItem,
  MediaPlayer,
  MediaServiceConfig,
  MediaSession,
  MediaSessionState,
  PlaybackEvent,
  PositionEvent,
  ProcessingState,
  StreamMetadata,
} from '#/platform/audioPlayer';

type L<A extends unknown[]> = Set<(...a: A) => void>;

function emit<A extends unknown[]>(set: L<A>, ...a: A): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while it runs does not change
  // who is told in this round.
  for (const l of [...set]) l(...a);
}

/** A player that plays nothing: the test makes it ready, buffer, move, finish or fail. */
export class FakeMediaPlayer implements MediaPlayer {
  readonly sources: string[] = [];
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  stops = 0;
  disposed = false;
  /**
   * Goes up on each `setSource` and each `stop`, so it is not an index into `sources`: load, stop,
   * load gives 1, 2, 3 with two entries in `sources`.
   */
  private source = 0;
  private state: ProcessingState = 'idle';
  private playing = false;
  private position = 0;
  private speed = 1;
  private duration: number | null = null;
  /**
   * Must stay below the fields `snapshot` reads, because class fields are initialised in order;
   * higher up, the first event would hold undefined values.
   */
  private last: PlaybackEvent = this.snapshot();
  private readonly events: L<[PlaybackEvent]> = new Set();
  private readonly positions: L<[PositionEvent]> = new Set();
  private readonly durations: L<[number | null, number]> = new Set();
  private readonly metadata: L<[StreamMetadata]> = new Set();
  private readonly errors: L<[Error]> = new Set();

  get current(): PlaybackEvent {
    return this.last;
  }
  get durationMs(): number | null {
    return this.duration;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get speedValue(): number {
    return this.speed;
  }
  get url(): string | undefined {
    return this.sources.at(-1);
  }
  get positionMs(): number {
    return this.position;
  }

  async setSource(url: string): Promise<number> {
    this.sources.push(url);
    this.source++;
    this.position = 0;
    // The old length is dropped without telling the duration listeners. `playing` and `speed`
    // carry over to the new source.
    this.duration = null;
    this.to('loading');
    return this.source;
  }
  async play(): Promise<void> {
    this.playing = true;
    this.publish();
  }
  async pause(): Promise<void> {
    this.playing = false;
    this.publish();
  }
  async stop(): Promise<void> {
    this.stops++;
    this.playing = false;
    // As a real player: a stop lets go of the source and its position.
    this.position = 0;
    // With a new number, a report that still carries the stopped source's number counts as one of
    // an earlier source.
    this.source++;
    this.to('idle');
  }
  async seek(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    this.position = positionMs;
    // Tells the position listeners but does not publish, so `current` keeps the old position until
    // the next published event.
    emit(this.positions, { source: this.source, positionMs });
  }
  async setSpeed(speed: number): Promise<void> {
    this.speeds.push(speed);
    this.speed = speed;
    this.publish();
  }

  onEvent(l: (e: PlaybackEvent) => void): () => void {
    return this.add(this.events, l);
  }
  onPosition(l: (e: PositionEvent) => void): () => void {
    return this.add(this.positions, l);
  }
  onDuration(l: (d: number | null, source: number) => void): () => void {
    return this.add(this.durations, l);
  }
  onMetadata(l: (m: StreamMetadata) => void): () => void {
    return this.add(this.metadata, l);
  }
  onError(l: (e: Error) => void): () => void {
    return this.add(this.errors, l);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }

  // ---- driven by the test

  /** The source is loaded: ready, with its length (ms) when given. */
  ready(durationMs?: number | null): void {
    // Undefined leaves the length alone, while null is reported as a length. The length goes out
    // before the ready event, so a listener to that event can already read it.
    if (durationMs !== undefined) this.reportDuration(durationMs);
    this.to('ready');
  }
  buffering(): void {
    this.to('buffering');
  }
  reportDuration(durationMs: number | null): void {
    this.duration = durationMs;
    emit(this.durations, durationMs, this.source);
  }
  /** A position report of the current source, or of an earlier one (`source`). */
  moveTo(positionMs: number, source = this.source): void {
    // A report for another source reaches the listeners but leaves the player's own position
    // alone: with source 3 current, `moveTo(5000, 2)` emits 5000 and `positionMs` does not change.
    if (source === this.source) this.position = positionMs;
    emit(this.positions, { source, positionMs });
  }
  complete(): void {
    // The position stays where the test last put it; it is not moved to the duration.
    this.playing = false;
    this.to('completed');
  }
  fail(message = 'Source error: 404'): void {
    // Sends the error alone: the processing state and `playing` stay as they were and no playback
    // event follows.
    emit(this.errors, new Error(message));
  }
  streamMetadata(m: StreamMetadata): void {
    emit(this.metadata, m);
  }
  get sourceSerial(): number {
    return this.source;
  }

  private add<A extends unknown[]>(set: L<A>, l: (...a: A) => void): () => void {
    set.add(l);
    return () => set.delete(l);
  }
  private to(state: ProcessingState): void {
    this.state = state;
    this.publish();
  }
  private snapshot(): PlaybackEvent {
    return {
      source: this.source,
      processingState: this.state,
      playing: this.playing,
      positionMs: this.position,
      bufferedMs: 0,
      speed: this.speed,
    };
  }
  private publish(): void {
    // Stored before the listeners run, so one that reads `current` sees the same event it was
    // handed.
    this.last = this.snapshot();
    emit(this.events, this.last);
  }
}

/** Records what the lock screen would show and lets the test press its buttons. */
export class FakeMediaSession implements MediaSession {
  item: MediaItem | null = null;
  readonly items: Array<MediaItem | null> = [];
  state: MediaSessionState | null = null;
  private readonly listeners: L<[MediaAction, number | undefined]> = new Set();

  setItem(item: MediaItem | null): void {
    this.item = item;
    this.items.push(item);
  }
  setState(state: MediaSessionState): void {
    this.state = state;
  }
  onAction(l: (action: MediaAction, positionMs?: number) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  press(action: MediaAction, positionMs?: number): void {
    emit(this.listeners, action, positionMs);
  }
}

export class FakeAudioPlayer implements AudioPlayerPort {
  readonly player = new FakeMediaPlayer();
  readonly session = new FakeMediaSession();
  sessionConfigs = 0;
  deactivations = 0;
  serviceConfig: MediaServiceConfig | null = null;

  async startService(config: MediaServiceConfig): Promise<void> {
    this.serviceConfig = config;
  }

  createPlayer(): FakeMediaPlayer {
    // Every call returns the same player, so a test can set up or watch `player` before the app
    // asks for it.
    return this.player;
  }
  mediaSession(): FakeMediaSession {
    return this.session;
  }
  async configureMusicSession(): Promise<void> {
    this.sessionConfigs++;
  }
  async deactivateSession(): Promise<void> {
    this.deactivations++;
  }
}
