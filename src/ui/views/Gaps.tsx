import { type CSSProperties, useSyncExternalStore } from 'react';

function subscribeViewport(onChange: () => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/** How much of the screen's bottom the keyboard covers now. */
function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function gapStyle(extent: string): CSSProperties {
  // Held between 0 and the screen's height.
  const held = `clamp(0px, ${extent}, 100vh)`;
  return { flex: '0 0 auto', height: held, minHeight: held };
}

/**
 * The system's inset at the top of the screen, in px. Read outside any sheet: a sheet sets the
 * inset to 0 for what it holds, however high it reaches.
 */
export function rootTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:var(--ion-safe-area-top,0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export interface GapProps {
  /** The form for a scrolling list; in a page it is the same block. */
  sliver?: boolean;
}

/** Space as high as the system's inset at the top of the screen. */
export function TopGap({ sliver = false }: GapProps) {
  return (
    <div
      className="top-gap"
      data-sliver={sliver || undefined}
      aria-hidden="true"
      style={gapStyle('var(--ion-safe-area-top, 0px)')}
    />
  );
}

/** Space as high as the largest of the keyboard and the system's inset at the bottom of the screen. */
export function BottomGap({ sliver = false }: GapProps) {
  const keyboard = useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
  return (
    <div
      className="bottom-gap"
      data-sliver={sliver || undefined}
      aria-hidden="true"
      style={gapStyle(`max(var(--ion-safe-area-bottom, 0px), ${keyboard}px)`)}
    />
  );
}
