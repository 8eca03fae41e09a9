import { assetUrl } from '#/lib/assetUrl';
import { definePort } from '#/platform/ports';

/** What the sound is for: an alarm plays over silent modes on a phone; media is everything else. */
export type AudioUsage = 'alarm' | 'media';

/** One player of built-in recordings. */
export interface AssetPlayer {
  /** Loads an asset ("assets/mp3s/x.mp3"); resolves with its duration in ms (null unknown), rejects when it cannot. */
  load(assetPath: string): Promise<number | null>;
  play(): Promise<void>;
  stop(): void;
  positionMs(): number;
  /** The duration of the loaded recording, once known. */
  durationMs(): number | null;
  onPosition(listener: () => void): () => void;
  /** The loaded recording played to its end. */
  onCompleted(listener: () => void): () => void;
  release(): void;
}

export interface AudioPort {
  createPlayer(usage: AudioUsage): AssetPlayer;
  /** The app's audio session; browsers have none, a phone routes and ducks by it. */
  configureSession(usage: AudioUsage): Promise<void>;
}

class HtmlAssetPlayer implements AssetPlayer {
  private readonly el = new Audio();
  private readonly offs: Array<() => void> = [];

  constructor() {
    this.el.preload = 'auto';
  }

  load(assetPath: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener('loadedmetadata', ok);
        this.el.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve(this.durationMs());
      };
      const fail = () => {
        done();
        reject(new Error(`cannot load ${assetPath}: ${this.el.error?.message ?? 'media error'}`));
      };
      this.el.addEventListener('loadedmetadata', ok);
      this.el.addEventListener('error', fail);
      this.el.src = assetUrl(assetPath);
      this.el.load();
    });
  }

  async play(): Promise<void> {
    await this.el.play();
  }

  stop(): void {
    this.el.pause();
    this.el.currentTime = 0;
  }

  positionMs(): number {
    return Math.trunc(this.el.currentTime * 1000);
  }

  durationMs(): number | null {
    const d = this.el.duration;
    return Number.isFinite(d) ? Math.trunc(d * 1000) : null;
  }

  onPosition(listener: () => void): () => void {
    return this.on('timeupdate', listener);
  }

  onCompleted(listener: () => void): () => void {
    return this.on('ended', listener);
  }

  release(): void {
    for (const off of this.offs.splice(0)) off();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }

  private on(event: string, listener: () => void): () => void {
    this.el.addEventListener(event, listener);
    const off = () => this.el.removeEventListener(event, listener);
    this.offs.push(off);
    return off;
  }
}

export const webAudio = {
  createPlayer: () => new HtmlAssetPlayer(),
  async configureSession() {},
} satisfies AudioPort;

export const audioPort = definePort('audio', () => webAudio);
