import { useEffect } from 'react';

// The toolkit's overlays that hold the user until they close; a toast covers nothing.
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';
// Marks what this listener made inert, so that nothing else's inert is taken off.
const COVERED = 'data-covered-overlay';

const stackLevel = (el: HTMLElement) => Number(el.style.zIndex) || 0;

/**
 * Leaves only the topmost open overlay to the keyboard and to assistive technology: each one below
 * it is inert and hidden until it is on top again. The toolkit hides the pages behind its first
 * overlay, but a sheet opened from a sheet left the one under it readable and focusable.
 * `shown` tells, for each overlay the toolkit has reported on, whether it is open: from the moment
 * it starts to come in until it starts to leave, when the one below takes over at once.
 */
export function exposeTopOverlayOnly(doc: Document, shown: { get(el: Element): boolean | undefined }): void {
  const all = [...doc.querySelectorAll<HTMLElement>(OVERLAYS)];
  const open = all.filter((o) => shown.get(o) ?? !o.classList.contains('overlay-hidden'));
  const top = open.reduce<HTMLElement | undefined>((a, b) => (a && stackLevel(a) > stackLevel(b) ? a : b), undefined);
  for (const o of all) {
    const covered = o !== top && open.includes(o);
    if (covered && !o.hasAttribute(COVERED) && !o.inert) {
      o.setAttribute(COVERED, '');
      o.inert = true;
      o.setAttribute('aria-hidden', 'true');
    } else if (!covered && o.hasAttribute(COVERED)) {
      o.removeAttribute(COVERED);
      o.inert = false;
      o.removeAttribute('aria-hidden');
    }
  }
}

/** Keeps the overlays below the topmost one out of reach while they are covered. */
export function CoveredOverlaysListener() {
  useEffect(() => {
    // A closed overlay may stay in the document a while after the toolkit is done with it.
    const shown = new WeakMap<Element, boolean>();
    const update = (e: Event) => {
      if (e.target instanceof Element) shown.set(e.target, e.type.endsWith('Present'));
      exposeTopOverlayOnly(document, shown);
    };
    // The toolkit's overlays all send these, bubbling, besides their own-named events.
    const events = ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'];
    for (const name of events) document.addEventListener(name, update);
    return () => {
      for (const name of events) document.removeEventListener(name, update);
    };
  }, []);
  return null;
}
