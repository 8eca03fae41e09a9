import { createGesture, type GestureDetail } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';

import {
  acceptsSwipe,
  applyDragDelta,
  describeFling,
  extentToDirection,
  isHorizontal,
  settleTarget,
  type SwipeDirection,
} from '#/home/blocks/swipeMath';

export interface KindaDismissibleProps {
  children: ReactNode;
  /** Called with the direction of an accepted swipe, once the child has begun to slide back in. */
  onDismissed: (direction: SwipeDirection) => void;
  direction: SwipeDirection;
  allowStartToEnd: boolean;
  allowEndToStart: boolean;
  movementDurationMs?: number;
}

interface Anim {
  cancel(): void;
  running(): boolean;
}

/** Runs `onFrame` from `from` to `to` over `ms`, linearly, on animation frames. */
function animate(from: number, to: number, ms: number, onFrame: (v: number) => void, onDone: () => void): Anim {
  let frame = 0;
  let done = false;
  const start = performance.now();
  const step = (t: number) => {
    const k = ms <= 0 ? 1 : Math.min(1, (t - start) / ms);
    onFrame(from + (to - from) * k);
    if (k < 1) frame = requestAnimationFrame(step);
    else {
      done = true;
      onDone();
    }
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      done = true;
      cancelAnimationFrame(frame);
    },
    running: () => !done,
  };
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

const VELOCITY_WINDOW_MS = 100;
// A pointer that rested this long before lifting was not flung.
const REST_MS = 40;

/**
 * The pointer's speed over its last 100 ms, in px/s. The toolkit's own figure averages in the
 * lift itself, which has no movement, and so halves every flick.
 */
function releaseVelocity(samples: readonly Sample[], endTime: number): { vx: number; vy: number } {
  const recent = samples.filter((p) => p.t >= endTime - VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent.at(-1);
  if (!first || !last || endTime - last.t > REST_MS || last.t <= first.t) return { vx: 0, vy: 0 };
  const dt = (last.t - first.t) / 1000;
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

const sign = (x: number) => (x > 0 ? 1 : x < 0 ? -1 : 0);

/**
 * Whether a scroller between the touched element and the wrapper can still scroll along the axis
 * the way a finger moving by `delta` pushes it: such a drag is the scroller's, as nested
 * scrollers hand a drag outwards only once the inner one is at its end.
 */
function innerScrollerTakes(
  target: EventTarget | null,
  host: HTMLElement,
  horizontal: boolean,
  delta: number,
): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== host; el = el.parentElement) {
    const style = getComputedStyle(el);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const room = horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    if (room <= 1) continue;
    // A right-to-left scroller counts its offset from 0 at the start down to −room.
    const rtl = horizontal && style.direction === 'rtl';
    const at = horizontal ? el.scrollLeft : el.scrollTop;
    const min = rtl ? -room : 0;
    const max = rtl ? 0 : room;
    // A finger moving towards the start shows what lies beyond the end, and so on.
    if (delta < 0 ? at < max - 1 : at > min + 1) return true;
  }
  return false;
}

/**
 * A swipe wrapper that changes what it shows rather than removing it: the child follows the
 * finger along one axis; an accepted swipe slides it out and straight back in from the other
 * side while `onDismissed` changes its content; a refused one slides it back. A drag across
 * the axis is left to the page, so the page still scrolls.
 */
export function KindaDismissible({
  children,
  onDismissed,
  direction,
  allowStartToEnd,
  allowEndToStart,
  movementDurationMs = 200,
}: KindaDismissibleProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const props = useRef({ onDismissed, direction, allowStartToEnd, allowEndToStart, movementDurationMs });
  useEffect(() => {
    props.current = { onDismissed, direction, allowStartToEnd, allowEndToStart, movementDurationMs };
  });

  useEffect(() => {
    const host = hostRef.current;
    const child = childRef.current;
    if (!host || !child) return;
    const horizontal = isHorizontal(props.current.direction);
    const rtl = () => getComputedStyle(host).direction === 'rtl';
    const extentOf = () => (horizontal ? host.clientWidth : host.clientHeight) || 1;

    // The share of the extent the child has moved away (0..1), and the side it moves to.
    let value = 0;
    let dragExtent = 0;
    let dragUnderWay = false;
    // The drag runs from where the toolkit recognised it.
    let lastPos = 0;
    let move: Anim | null = null;
    // Pointer positions of the last moments of the drag, for the release velocity.
    let samples: Sample[] = [];
    let slideIn: Anim | null = null;
    // Where the pointer went down; the toolkit's detail carries only the latest event.
    let downTarget: EventTarget | null = null;

    const place = (fraction: number) => {
      const px = fraction * extentOf();
      child.style.transform = horizontal ? `translate3d(${px}px, 0, 0)` : `translate3d(0, ${px}px, 0)`;
    };
    const showMove = () => place(sign(dragExtent) * value);
    const swipeDirection = () => extentToDirection(dragExtent, horizontal, rtl());

    const moveCompleted = () => {
      const d = swipeDirection();
      const p = props.current;
      if (!acceptsSwipe(d, p.allowStartToEnd, p.allowEndToStart)) {
        runMove(0, p.movementDurationMs);
        return;
      }
      const from = d === 'endToStart' ? 1 : -1;
      slideIn?.cancel();
      slideIn = animate(from, 0, p.movementDurationMs, place, () => (slideIn = null));
      p.onDismissed(d);
    };

    function runMove(to: number, ms: number) {
      move?.cancel();
      const anim = animate(
        value,
        to,
        ms,
        (v) => {
          value = v;
          showMove();
        },
        () => {
          if (move === anim) move = null;
          if (to === 1 && !dragUnderWay) moveCompleted();
        },
      );
      move = anim;
    }

    const isMoving = () => move?.running() === true;

    const onStart = (detail: GestureDetail) => {
      if (innerScrollerTakes(downTarget, host, horizontal, horizontal ? detail.deltaX : detail.deltaY)) return;
      dragUnderWay = true;
      samples = [{ t: detail.currentTime, x: detail.currentX, y: detail.currentY }];
      lastPos = horizontal ? detail.currentX : detail.currentY;
      slideIn?.cancel();
      slideIn = null;
      if (isMoving()) {
        dragExtent = value * extentOf() * sign(dragExtent);
        move?.cancel();
        move = null;
      } else {
        dragExtent = 0;
        value = 0;
      }
      showMove();
    };

    const onMove = (detail: GestureDetail) => {
      samples.push({ t: detail.currentTime, x: detail.currentX, y: detail.currentY });
      samples = samples.filter((p) => p.t >= detail.currentTime - VELOCITY_WINDOW_MS);
      const pos = horizontal ? detail.currentX : detail.currentY;
      const delta = pos - lastPos;
      lastPos = pos;
      if (!dragUnderWay || isMoving()) return;
      dragExtent = applyDragDelta(dragExtent, delta, props.current.direction, rtl());
      value = Math.min(1, Math.abs(dragExtent) / extentOf());
      showMove();
    };

    const onEnd = (detail: GestureDetail) => {
      if (!dragUnderWay || isMoving()) return;
      dragUnderWay = false;
      if (value >= 1) {
        moveCompleted();
        return;
      }
      const ms = props.current.movementDurationMs;
      const { vx, vy } = releaseVelocity(samples, detail.currentTime);
      const v = horizontal ? vx : vy;
      const fling = describeFling(dragExtent, vx, vy, horizontal, rtl());
      if (fling !== 'none') {
        // The child keeps the side it was dragged to: a fling against the drag only sends it back.
        dragExtent = sign(dragExtent);
        // A fling runs at its own speed, at most as long as a plain movement.
        const speed = Math.abs(v) / 300;
        const to = fling === 'forward' ? 1 : 0;
        runMove(to, Math.min(ms, (Math.abs(to - value) / speed) * 1000));
        return;
      }
      if (value === 0) return;
      const to = settleTarget(value);
      runMove(to, ms * Math.abs(to - value));
    };

    const gesture = createGesture({
      el: host,
      gestureName: 'kinda-dismissible',
      direction: horizontal ? 'x' : 'y',
      threshold: 10,
      canStart: (detail) => {
        downTarget = detail.event?.target ?? null;
        return true;
      },
      onStart,
      onMove,
      onEnd,
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      move?.cancel();
      slideIn?.cancel();
    };
  }, []);

  return (
    <div ref={hostRef} className="kinda-dismissible">
      <div ref={childRef} className="kinda-dismissible__child">
        {children}
      </div>
    </div>
  );
}
