import type { EmojiExchangeMessage } from '#/radio/emojiExchange';

/** One falling picture; moved in place every frame. */
export interface FallObject {
  readonly id: number;
  readonly url: string;
  x: number;
  y: number;
  readonly size: number;
  opacity: number;
  readonly phaseOffset: number;
  angle: number;
  readonly wind: number;
  readonly speed: number;
  readonly rotationSpeed: number;
}

export interface FallArea {
  width: number;
  height: number;
  minSize: number;
  maxSize: number;
  startY: number;
}

/** Opacity lost per frame while fading: 1 reaches 0 after 30 frames. */
export const FADE_STEP = 0.0334;
/** Objects drawn at most, fading ones included, so a flood of arrivals cannot stall the frames. */
export const MAX_FALL_OBJECTS = 80;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The falling emojis as plain numbers: which objects exist, where they are, and which fade. The
 * view draws `objects` after each `step`; the random source is injected for tests.
 */
export class FallField {
  readonly objects: FallObject[] = [];
  phase = 0;
  fadingOpacities: ReadonlyMap<number, number> = new Map();

  constructor(
    readonly area: FallArea,
    private readonly random: () => number = Math.random,
  ) {}

  /** Adds an object for a message unless one with its id exists. */
  add(message: EmojiExchangeMessage): void {
    const { width, minSize, maxSize, startY } = this.area;
    const phaseOffset = this.random() * message.speed;
    const size = minSize + this.random() * (maxSize - minSize);
    const angle = message.rotation === 0 ? 0 : this.random() * 2 * Math.PI;
    const wind = message.wind === 0 ? 0 : (2 * this.random() - 1) * message.wind;
    const x = clamp(this.random() * width, size / 2, width - size / 2);
    const id = message.timeStamp ?? 0;
    if (this.objects.some((o) => o.id === id) || this.objects.length >= MAX_FALL_OBJECTS) return;
    this.objects.push({
      id,
      url: message.url,
      x,
      y: startY + size / 2,
      size,
      opacity: 1,
      phaseOffset,
      angle,
      wind,
      speed: message.speed,
      rotationSpeed: message.rotation,
    });
  }

  /** Starts fading the objects of these ids. */
  fade(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const next = new Map(this.fadingOpacities);
    for (const id of ids) next.set(id, 1);
    this.fadingOpacities = next;
  }

  /** One display frame: every object falls, drifts and turns; fading ones dim and finally go. */
  step(): void {
    const { width, height, startY } = this.area;
    this.phase += 0.01;
    for (const o of this.objects) {
      o.y += Math.abs(Math.cos(this.phase + o.phaseOffset) + o.size) * o.speed;
      o.x += Math.sin(o.phaseOffset + o.wind) * 2 * o.speed;
      o.angle += o.rotationSpeed;
      if (o.x > width + o.size || o.x < -o.size || o.y > height + o.size) {
        o.x = this.random() * width - o.size / 2;
        o.y = startY + o.size / 2;
      }
    }
    if (this.fadingOpacities.size === 0) return;
    const next = new Map<number, number>();
    for (const [id, value] of this.fadingOpacities) {
      if (value <= 0) {
        const i = this.objects.findIndex((o) => o.id === id);
        if (i >= 0) this.objects.splice(i, 1);
      } else {
        next.set(id, clamp(value - FADE_STEP, 0, 1));
      }
    }
    this.fadingOpacities = next;
    for (const [id, value] of next) {
      const o = this.objects.find((x) => x.id === id);
      if (o) o.opacity = value;
    }
  }
}

/** What a rebuild with a new item list changes: the ids to fade, and the messages to add. */
export function diffItems(
  before: readonly EmojiExchangeMessage[],
  after: readonly EmojiExchangeMessage[],
): { fade: number[]; add: EmojiExchangeMessage[] } {
  const stamp = (m: EmojiExchangeMessage) => m.timeStamp ?? 0;
  const old = new Set(before.map(stamp));
  const now = new Set(after.map(stamp));
  const fade = [...old].filter((id) => !now.has(id));
  const added = new Set<number>();
  const add: EmojiExchangeMessage[] = [];
  for (const m of after) {
    const id = stamp(m);
    if (old.has(id) || added.has(id)) continue;
    added.add(id);
    add.push(m);
  }
  return { fade, add };
}
