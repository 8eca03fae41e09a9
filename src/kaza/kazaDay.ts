/** A mark: 0 empty, 1 completed, -1 missed; restored data may carry other integers. */
export type KazaMark = number;

export const KAZA_MARK_COUNT = 5;

// Whole decimal integers only, as the stored texts are written; surrounding blanks are tolerated.
const INTEGER = /^\s*[+-]?\d+\s*$/;

function parseIntOr(text: string, fallback: number): number {
  if (!INTEGER.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * One day of a month on the sheet: its day number and the marks of Fajr, Dhuhr, Asr, Maghrib
 * and Isha with Vitr. A plain value, made afresh on every read.
 */
export class KazaDay {
  constructor(
    public day: number,
    readonly marks: KazaMark[],
  ) {}

  static empty(day: number): KazaDay {
    return new KazaDay(day, [0, 0, 0, 0, 0]);
  }

  static complete(day: number): KazaDay {
    return new KazaDay(day, [1, 1, 1, 1, 1]);
  }

  /** Reads "d:m1,m2,m3,m4,m5"; a text without exactly one ":" is day 1, all 1 when `filled`, else all 0. */
  static from(text: string, { filled = false }: { filled?: boolean } = {}): KazaDay {
    const parts = text.split(':');
    if (parts.length !== 2) return filled ? KazaDay.complete(1) : KazaDay.empty(1);
    const pieces = parts[1]!.split(',');
    const marks = Array.from({ length: KAZA_MARK_COUNT }, (_, i) =>
      i < pieces.length ? parseIntOr(pieces[i]!, 0) : 0,
    );
    return new KazaDay(parseIntOr(parts[0]!, 1), marks);
  }

  /** The marks' sum clamped to 0..5: a missed mark lowers it. */
  get daySum(): number {
    const sum = this.marks.reduce((a, m) => a + m, 0);
    return Math.min(KAZA_MARK_COUNT, Math.max(0, sum));
  }

  /** Cycles one mark 0 → 1 → -1 → 0; any other stored value goes back to 0. */
  toggleKaza(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= KAZA_MARK_COUNT) return;
    const m = this.marks[index];
    this.marks[index] = m === 0 ? 1 : m === 1 ? -1 : 0;
  }

  toString(): string {
    return `${this.day}:${this.marks.join(',')}`;
  }
}
