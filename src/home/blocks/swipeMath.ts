/** Which way a swipe may go or went: an axis, one side of it, or nowhere. */
export type SwipeDirection = 'vertical' | 'horizontal' | 'endToStart' | 'startToEnd' | 'up' | 'down' | 'none';

export type FlingKind = 'none' | 'forward' | 'reverse';

/** Released beyond this share of the width, a slow drag completes. */
export const COMPLETE_SHARE = 0.4;
/** A fling is at least this fast along the axis, in px/s… */
export const MIN_FLING_VELOCITY = 700;
/** …and this much faster along it than across it. */
export const MIN_FLING_DELTA = 400;

export function isHorizontal(direction: SwipeDirection): boolean {
  return direction === 'horizontal' || direction === 'endToStart' || direction === 'startToEnd';
}

/** The direction of a signed distance or velocity along the main axis (positive: right or down). */
export function extentToDirection(x: number, horizontal: boolean, rtl: boolean): SwipeDirection {
  if (x === 0) return 'none';
  if (!horizontal) return x > 0 ? 'down' : 'up';
  if (rtl) return x < 0 ? 'startToEnd' : 'endToStart';
  return x > 0 ? 'startToEnd' : 'endToStart';
}

/** The drag distance after a pointer move, kept to the side the wrapper allows. */
export function applyDragDelta(extent: number, delta: number, direction: SwipeDirection, rtl: boolean): number {
  const sum = extent + delta;
  switch (direction) {
    case 'horizontal':
    case 'vertical':
      return sum;
    case 'up':
      return sum < 0 ? sum : extent;
    case 'down':
      return sum > 0 ? sum : extent;
    case 'endToStart':
      return (rtl ? sum > 0 : sum < 0) ? sum : extent;
    case 'startToEnd':
      return (rtl ? sum < 0 : sum > 0) ? sum : extent;
    case 'none':
      return 0;
  }
}

/** A release fast enough along the axis completes or undoes the swipe, whatever the distance. */
export function describeFling(
  dragExtent: number,
  vx: number,
  vy: number,
  horizontal: boolean,
  rtl: boolean,
): FlingKind {
  if (dragExtent === 0) return 'none';
  const along = horizontal ? vx : vy;
  const across = horizontal ? vy : vx;
  if (Math.abs(along) - Math.abs(across) < MIN_FLING_DELTA || Math.abs(along) < MIN_FLING_VELOCITY) return 'none';
  return extentToDirection(along, horizontal, rtl) === extentToDirection(dragExtent, horizontal, rtl)
    ? 'forward'
    : 'reverse';
}

/** Where a released slow drag settles: out beyond the share, back otherwise. */
export function settleTarget(value: number): 0 | 1 {
  return value > COMPLETE_SHARE ? 1 : 0;
}

/** A completed swipe to a side the wrapper refuses slides back instead. */
export function acceptsSwipe(direction: SwipeDirection, allowStartToEnd: boolean, allowEndToStart: boolean): boolean {
  if (direction === 'endToStart') return allowEndToStart;
  if (direction === 'startToEnd') return allowStartToEnd;
  return true;
}
