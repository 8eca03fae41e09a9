import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { debugPrint } from '#/lib/debug';

/** Renders one overlay; it calls `onClosed` once, after it has left the screen. */
export type OverlayRender<T> = (onClosed: (result: T | undefined) => void) => ReactElement;

interface Entry {
  id: number;
  element: ReactElement;
  abandon: () => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly Entry[] {
  return entries;
}

/**
 * Opens an overlay (sheet, dialog) in the root's overlay host, above every page, and answers
 * what it closes with. Without a host nothing can show, and the answer is nothing at once.
 */
export function openOverlay<T>(render: OverlayRender<T>): Promise<T | undefined> {
  if (hosts === 0) {
    debugPrint('openOverlay: no OverlayHost is mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const onClosed = (result: T | undefined) => {
      if (done) return;
      done = true;
      resolve(result);
      // Not within the overlay's own dismiss handling: the toolkit is still moving its nodes.
      setTimeout(() => {
        entries = entries.filter((e) => e.id !== id);
        emit();
      }, 0);
    };
    entries = [...entries, { id, element: render(onClosed), abandon: () => onClosed(undefined) }];
    emit();
  });
}

/** Where sheets, dialogs and snack bars draw; the root view mounts one inside its providers. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      // With the last host gone nothing open can close by itself: answer nothing to its caller.
      if (hosts === 0) for (const e of [...entries]) e.abandon();
    };
  }, []);
  return (
    <>
      {shown.map((e) => (
        <OverlaySlot key={e.id} element={e.element} />
      ))}
    </>
  );
}

function OverlaySlot({ element }: { element: ReactElement }) {
  return element;
}
