const DAY_MS = 86_400_000;

function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/**
 * The sun's depth at isha for a place inside Kyrgyzstan, by the date (a local midnight): 18°
 * through the cold half of the year, 15° in the short summer nights, with April sliding down
 * and August climbing back.
 */
export function ishaDegreeInsideKyrgyzstan(date: Date): number {
  const year = date.getFullYear();
  const t = date.getTime();
  const aprilStart = new Date(year, 2, 31);
  const aprilEnd = new Date(year, 3, 30, 0, 0, 1);
  const augustStart = new Date(year, 6, 31, 0, 0, 1);
  const augustEnd = new Date(year, 7, 31, 0, 0, 1);

  if (t > aprilStart.getTime() && t < aprilEnd.getTime()) {
    const k = wholeDaysBetween(aprilStart, date);
    return 18 - (3 * k) / wholeDaysBetween(aprilStart, aprilEnd);
  }
  if (t > aprilEnd.getTime() && t < augustStart.getTime()) return 15;
  if (t > augustStart.getTime() && t < augustEnd.getTime()) {
    const kMinus1 = wholeDaysBetween(augustStart, date);
    return 15 + (3 * kMinus1) / wholeDaysBetween(augustStart, augustEnd);
  }
  return 18;
}

/** Outside the country the depth follows the latitude alone. */
export function ishaDegreeOutsideKyrgyzstan(latitude: number): number {
  return latitude > 48.5647 ? 15 : 18;
}
