/** The pinned header's full and pinned heights: it folds over 164 px of scrolling. */
export const HEADER_MAX = 216;
export const HEADER_MIN = 52;
export const COLLAPSE_RANGE = HEADER_MAX - HEADER_MIN;
export const ROW_INSET = 16;

/** 0 with the header open, 1 once it is folded to the column titles. */
export function collapseAt(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop) / COLLAPSE_RANGE);
}

/** Whole percent, cut rather than rounded; the small epsilon keeps 29/100 from reading as 28. */
export function percentOf(progress: number): number {
  return Math.trunc(progress * 100 + 1e-9);
}

/**
 * Where the month strip scrolls to show a month: nowhere when the screen is wider than the
 * strip can scroll, else a spread that brings later months into view, held at the strip's end.
 */
export function stripOffsetFor(month: number, maxExtent: number, screenWidth: number): number | undefined {
  if (screenWidth > maxExtent) return undefined;
  const share = (month - 1) / 11;
  return Math.min(maxExtent, share * maxExtent + share * 80);
}
