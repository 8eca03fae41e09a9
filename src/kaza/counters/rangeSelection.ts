export interface DateRangeSelection {
  readonly start: Date;
  readonly end: Date | null;
}

/** A tap starts a range, the next one ends it (in either order), and the one after starts anew. */
export function nextRangeSelection(current: DateRangeSelection | null, tapped: Date): DateRangeSelection {
  if (!current || current.end) return { start: tapped, end: null };
  return tapped < current.start ? { start: tapped, end: current.start } : { start: current.start, end: tapped };
}
