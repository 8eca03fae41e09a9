import { formatDate } from '#/l10n/dateFormat';
import { clock } from '#/platform/clock';

/** The locale skeletons the app formats with; all three languages write them the same way. */
const SKELETON_PATTERNS = { ms: 'mm:ss', Hms: 'HH:mm:ss', Hm: 'HH:mm' } as const;
export type DateSkeleton = keyof typeof SKELETON_PATTERNS;

/** Formats a local date-time by a locale skeleton ("ms", "Hms", "Hm"). */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  return formatDate(date, SKELETON_PATTERNS[skeleton]);
}

// A day without a summer-time change, so that seconds after its midnight are plain wall time.
const FIXED_MIDNIGHT = [2000, 0, 1] as const;

/**
 * A clock-like duration: "mm:ss" under an hour, else "HH:mm:ss". Hours wrap after 24, and a
 * negative number shows the time that many seconds before midnight.
 */
export function hmsFromSeconds(seconds?: number | null): string {
  const s = seconds ?? 0;
  const at = new Date(FIXED_MIDNIGHT[0], FIXED_MIDNIGHT[1], FIXED_MIDNIGHT[2], 0, 0, s);
  return formatSkeleton(at, Math.trunc(s / 3600) === 0 ? 'ms' : 'Hms');
}

/** Whole seconds, truncated, from a Unix time in seconds to now. */
export function elapsedFromPlayedAt(unixSeconds?: number | null): number {
  const from = new Date((unixSeconds ?? 0) * 1000);
  return Math.trunc((clock().now().getTime() - from.getTime()) / 1000);
}

export function hmsFromPlayedAt(unixSeconds?: number | null): string {
  return hmsFromSeconds(elapsedFromPlayedAt(unixSeconds));
}
