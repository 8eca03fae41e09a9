/** "H:MM:SS" cut at the fraction and padded to 8 characters: 75 s is "00:01:15", 10 h "10:00:00". */
export function prettyString(ms: number): string {
  const totalSeconds = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(totalSeconds / 3600);
  const m = Math.trunc(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`.padStart(8, '0');
}

/** The spoken form of a duration: "seconds(s)", "minutesSeconds(m, s)" or "hoursMinutesSeconds(h, m, s)". */
export function accessibleDescription(ms: number): string {
  const totalSeconds = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(totalSeconds / 3600);
  const m = Math.trunc(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  if (h === 0 && m === 0) return `seconds(${s})`;
  if (h === 0) return `minutesSeconds(${m}, ${s})`;
  return `hoursMinutesSeconds(${h}, ${m}, ${s})`;
}

export const SPEED_LABELS = ['1x', '1.25x', '1.5x', '1.75x', '2x'] as const;
export const SLEEP_MINUTES = [5, 10, 15, 30, 45, 60, 90, 120, 180] as const;

/** The number before the "x"; 1.0 when it cannot be read. */
export function speedOf(label: string): number {
  const n = Number(label.split('x')[0]);
  return label.includes('x') && label.split('x')[0] !== '' && Number.isFinite(n) ? n : 1.0;
}

/** The whole minutes before the first space of a sleep choice ("90 minutes"), or null. */
export function sleepMinutesOf(choice: string): number | null {
  const head = choice.split(' ')[0] ?? '';
  return /^\d+$/.test(head) ? Number(head) : null;
}

/** The slider's position: current over total in whole seconds, 0 without a length, held to 0..1. */
export function sliderValue(currentMs: number, totalMs: number): number {
  const total = Math.trunc(totalMs / 1000);
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(currentMs / 1000) / total));
}
