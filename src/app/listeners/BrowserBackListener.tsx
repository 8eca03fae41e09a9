import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

/** The overlays a back press closes, as the toolkit names their events. */
const OVERLAYS = ['ionModal', 'ionAlert', 'ionActionSheet', 'ionPopover'] as const;

/** The key of our own entries in the browser's history state. */
const MARK = 'overlayBack';

type DismissibleOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
};

interface Open {
  el: DismissibleOverlay;
  mark: number;
  /** The page the overlay opened on. */
  page: string;
}

function markOf(state: unknown): number {
  const m: unknown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof m === 'number' ? m : 0;
}

/** The router's own part of a history state: the page an entry stands for. */
function pageOf(state: unknown): string {
  if (typeof state !== 'object' || state === null) return '';
  const { key, idx } = state as { key?: unknown; idx?: unknown };
  return `${String(key)} ${String(idx)}`;
}

/**
 * Makes the browser's back button the device's back button: each sheet or dialog that opens
 * gets an entry of its own in the history, on the page's address, so that back closes the top
 * overlay first and only then goes back through the pages. An overlay closed by other means
 * takes its entry back with it.
 */
export function watchBrowserBack(win: Window = window): () => void {
  const doc = win.document;
  const history = win.history;
  const open: Open[] = [];
  let marks = 0;
  // The entry the browser stands on, as this watcher last moved to or heard of it.
  let here: unknown = history.state;
  // A move of our own under way: back from an overlay's entry (`from`), or forward again.
  let own: { from: number } | { forward: true } | null = null;

  const onPresent = (e: Event) => {
    const el = e.target as DismissibleOverlay;
    // An overlay that a back press may not close takes no entry: back goes past it, as on a device.
    if (el.backdropDismiss === false || open.some((o) => o.el === el)) return;
    const mark = ++marks;
    const base: unknown = history.state;
    history.pushState({ ...(typeof base === 'object' ? base : {}), [MARK]: mark }, '', win.location.href);
    here = history.state;
    open.push({ el, mark, page: pageOf(base) });
  };

  const onDismiss = (e: Event) => {
    const i = open.findIndex((o) => o.el === e.target);
    if (i === -1) return;
    const [closed] = open.splice(i, 1);
    // Closed by a tap or in code while its entry is still the current one: the entry goes too.
    if (own === null && markOf(history.state) === closed!.mark) {
      own = { from: closed!.mark };
      history.back();
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const left = here;
    here = e.state;
    if (own !== null) {
      e.stopImmediatePropagation();
      // A page pushed between our back and the move itself was what the move took away: it comes back.
      if ('from' in own && markOf(e.state) === own.from) {
        own = { forward: true };
        history.forward();
      } else own = null;
      return;
    }
    const top = open.at(-1);
    if (top && pageOf(e.state) === top.page && markOf(e.state) < top.mark) {
      // Back past the top overlay's entry: it closes (with any above the landed entry), the page stays.
      e.stopImmediatePropagation();
      while (open.length > 0 && open.at(-1)!.page === top.page && open.at(-1)!.mark > markOf(e.state)) {
        void open.pop()!.el.dismiss(undefined, 'backdrop');
      }
      return;
    }
    if (pageOf(left) === pageOf(e.state) && markOf(left) !== markOf(e.state)) {
      // A step between two entries of one page, one of them an overlay's that is gone: the page
      // never sees it, and the browser goes on one step further the same way.
      e.stopImmediatePropagation();
      if (markOf(e.state) < markOf(left)) history.back();
      else history.forward();
    }
  };

  for (const kind of OVERLAYS) {
    doc.addEventListener(`${kind}WillPresent`, onPresent);
    doc.addEventListener(`${kind}WillDismiss`, onDismiss);
  }
  // In the capture phase, so it is heard before the router's own listener on the window.
  win.addEventListener('popstate', onPopState, true);
  return () => {
    for (const kind of OVERLAYS) {
      doc.removeEventListener(`${kind}WillPresent`, onPresent);
      doc.removeEventListener(`${kind}WillDismiss`, onDismiss);
    }
    win.removeEventListener('popstate', onPopState, true);
  };
}

/** The browser's back button as the device's, in the web build (a device has a back button of its own). */
export function BrowserBackListener(): null {
  useEffect(() => (Capacitor.isNativePlatform() ? undefined : watchBrowserBack()), []);
  return null;
}
