import type { AssetPlayer, AudioPort, AudioUsage } from '#/platform/audio';

/** A player that plays nothing; the test moves its position and ends its recording. */
export class FakeAssetPlayer implements AssetPlayer {
  readonly loads: string[] = [];
  /** The asset of each `play`, in order. */
  readonly played: string[] = [];
  stops = 0;
  released = false;
  loaded: string | null = null;
  playing = false;
  private position = 0;
  private readonly positionListeners = new Set<() => void>();
  private readonly completedListeners = new Set<() => void>();

  constructor(
    readonly usage: AudioUsage,
    private readonly durations: ReadonlyMap<string, number>,
  ) {}

  async load(assetPath: string): Promise<number | null> {
    this.loads.push(assetPath);
    const d = this.durations.get(assetPath);
    if (d === undefined) throw new Error(`cannot load ${assetPath}`);
    this.loaded = assetPath;
    this.position = 0;
    return d;
  }

  async play(): Promise<void> {
    if (this.loaded === null) return;
    this.played.push(this.loaded);
    this.playing = true;
  }

  stop(): void {
    this.stops++;
    this.playing = false;
  }

  positionMs(): number {
    return this.position;
  }

  durationMs(): number | null {
    return this.loaded === null ? null : (this.durations.get(this.loaded) ?? null);
  }

  onPosition(listener: () => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onCompleted(listener: () => void): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.positionListeners.clear();
    this.completedListeners.clear();
  }

  /** Moves the playing recording to `ms` and reports the position. */
  seek(ms: number): void {
    this.position = ms;
    for (const l of [...this.positionListeners]) l();
  }

  /** The loaded recording plays to its end. */
  complete(): void {
    this.position = this.durationMs() ?? this.position;
    this.playing = false;
    for (const l of [...this.completedListeners]) l();
  }
}

/** Audio whose assets have the durations a test gives; an asset without one fails to load. */
export class FakeAudio implements AudioPort {
  readonly players: FakeAssetPlayer[] = [];
  readonly sessionUsages: AudioUsage[] = [];
  readonly durations: Map<string, number>;

  constructor(durations: Record<string, number> = {}) {
    this.durations = new Map(Object.entries(durations));
  }

  createPlayer(usage: AudioUsage): FakeAssetPlayer {
    const p = new FakeAssetPlayer(usage, this.durations);
    this.players.push(p);
    return p;
  }

  async configureSession(usage: AudioUsage): Promise<void> {
    this.sessionUsages.push(usage);
  }
}
