import { definePort } from '#/platform/ports';

/** Time as the app sees it: injected, so schedules and countdowns are tested at chosen instants. */
export interface ClockPort {
  now(): Date;
  /** The device's IANA time-zone name. */
  timeZone(): string;
  /** A system time or time-zone change; returns the unsubscribe. */
  onTimeChange(listener: () => void): () => void;
  /** Runs `callback` once, `ms` from now on this clock; returns the cancel. */
  schedule(ms: number, callback: () => void): () => void;
}

const CHECK_EVERY_MS = 5_000;
// Reading the zone builds a date formatter, about a millisecond each time; a start-up that
// schedules a week of reminders reads it dozens of times in a row.
const ZONE_FRESH_MS = 1_000;
// A wall-clock jump beyond this, against the monotonic clock, counts as a time change.
const JUMP_TOLERANCE_MS = 2_000;

interface TemporalNow {
  Now: { timeZoneId(): string };
}

/**
 * The system zone's name. A date formatter loads the engine's calendar data on first use, some
 * 20 ms; Temporal, where the engine has it, reads the same name for next to nothing.
 */
export function systemTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Browsers announce neither a changed clock nor a changed zone, so the web clock watches for
 * both: the zone name, and a drift of wall time against monotonic time.
 */
export class WebClock implements ClockPort {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastZone = '';
  private zone: { name: string; readAt: number } | undefined;
  private lastWall = 0;
  private lastMono = 0;

  now(): Date {
    return new Date();
  }

  timeZone(): string {
    const at = performance.now();
    if (!this.zone || at - this.zone.readAt >= ZONE_FRESH_MS) {
      this.zone = { name: systemTimeZone(), readAt: at };
    }
    return this.zone.name;
  }

  schedule(ms: number, callback: () => void): () => void {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  }

  onTimeChange(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.timer) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  private start(): void {
    this.mark();
    this.timer = setInterval(() => {
      const zone = this.timeZone();
      const drift = Date.now() - this.lastWall - (performance.now() - this.lastMono);
      const changed = zone !== this.lastZone || Math.abs(drift) > JUMP_TOLERANCE_MS;
      this.mark();
      if (changed) for (const l of [...this.listeners]) l();
    }, CHECK_EVERY_MS);
  }

  private mark(): void {
    this.lastZone = this.timeZone();
    this.lastWall = Date.now();
    this.lastMono = performance.now();
  }
}

/** The process's clock; tests install a fake one through the port registry. */
export const clock = definePort('clock', () => new WebClock());
