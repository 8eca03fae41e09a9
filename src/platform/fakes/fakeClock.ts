import type { ClockPort } from '#/platform/clock';

/** A clock a test sets; `changeTime` fires the time-change listeners as the system would. */
export class FakeClock implements ClockPort {
  private current: Date;
  private zone: string;
  private readonly listeners = new Set<() => void>();

  constructor(now: Date = new Date(2025, 5, 21, 12, 0, 0), zone = 'Asia/Bishkek') {
    this.current = new Date(now);
    this.zone = zone;
  }

  now(): Date {
    return new Date(this.current);
  }

  timeZone(): string {
    return this.zone;
  }

  set(now: Date): void {
    this.current = new Date(now);
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }

  /** Moves the clock and/or the zone and tells the listeners. */
  changeTime(now?: Date, zone?: string): void {
    if (now) this.current = new Date(now);
    if (zone) this.zone = zone;
    for (const l of [...this.listeners]) l();
  }

  onTimeChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
