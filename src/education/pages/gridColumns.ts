import { useSyncExternalStore } from 'react';

/** Columns of 160 logical pixels that fit the width, remainder dropped; never fewer than one. */
export function gridColumnsFor(width: number): number {
  return Math.max(1, Math.floor(width / 160));
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The column count for the screen's width, redrawn when it changes. */
export function useGridColumns(): number {
  return useSyncExternalStore(
    subscribe,
    () => gridColumnsFor(window.innerWidth),
    () => 2,
  );
}
