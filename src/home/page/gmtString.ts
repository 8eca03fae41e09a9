/**
 * An offset from UTC as "GMT+6", "GMT-3:30", "GMT+5:45" or "GMT 0". An offset of less than an
 * hour west of UTC keeps its minus ("GMT-0:30"), which whole hours alone would lose.
 */
export function getGMTString(offsetMs: number): string {
  const hours = Math.trunc(offsetMs / 3_600_000);
  const minutes = Math.abs(Math.trunc(offsetMs / 60_000) - 60 * hours);
  let sign = '';
  if (hours > 0) sign = '+';
  else if (hours === 0) sign = offsetMs < 0 && minutes >= 1 ? '-' : ' ';
  const tail = minutes >= 1 ? `:${String(minutes).padStart(2, '0')}` : '';
  return `GMT${sign}${Math.abs(hours) === 0 ? 0 : hours}${tail}`;
}
