import type { ClockPort } from '#/platform/clock';

/** A clock a test sets; `changeTime` fires the time-change listeners as the system would. */
export class FakeClock implements ClockPort {
  private current: Date;
  private zone: string;
  private readonly listeners = new Set<() => void>();
  private timers: { at: number; seq: number; callback: () => void }[] = [];
  private nextSeq = 0;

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

  /** Moves the clock on, running the scheduled callbacks that fall due on the way, in time order. */
  advance(ms: number): void {
    const end = this.current.getTime() + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      if (due.at > this.current.getTime()) this.current = new Date(due.at);
      due.callback();
    }
    this.current = new Date(end);
  }

  schedule(ms: number, callback: () => void): () => void {
    const timer = { at: this.current.getTime() + Math.max(0, ms), seq: this.nextSeq++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** How many scheduled callbacks wait. */
  get scheduledCount(): number {
    return this.timers.length;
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
