import { createGesture } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { goRouter } from '#/core/navigation';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { PlaceDetailsFullscreen } from '#/mosques/details/PlaceDetailsFullscreen';
import { MOSQUES_LOCATION } from '#/mosques/routes';

/** A drag down past this many pixels closes the sheet. */
export const SHEET_DRAG_CLOSE_PX = 80;
/** The part of the sheet that lies over the map's lower edge rather than beside it. */
export const SHEET_OVERLAP_PX = 48;

export interface PlaceSheetProps {
  place: PrayPlaceResponse;
  /** The sheet asks to close: its close button, a drag down or the back action. */
  onDismiss: () => void;
  /** The sheet's content is gone. */
  onGone: () => void;
  /** How far the sheet reaches up, less its overlap with the map. */
  onHeight: (height: number) => void;
}

/** The place sheet at the bottom of the mosques page, over both tabs; it slides up when it opens. */
export function PlaceSheet({ place, onDismiss, onGone, onHeight }: PlaceSheetProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDismiss, onHeight });
  useEffect(() => {
    latest.current = { onDismiss, onHeight };
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const observer = new ResizeObserver(() => latest.current.onHeight(Math.max(0, el.offsetHeight - SHEET_OVERLAP_PX)));
    observer.observe(el);
    const gesture = createGesture({
      el,
      gestureName: 'place-sheet-drag',
      direction: 'y',
      threshold: 10,
      onMove: (d) => {
        el.style.transform = d.deltaY > 0 ? `translateY(${d.deltaY}px)` : '';
      },
      onEnd: (d) => {
        el.style.transform = '';
        if (d.deltaY > SHEET_DRAG_CLOSE_PX) latest.current.onDismiss();
      },
    });
    gesture.enable();
    // Only while the sheet is on show: under a page opened from it, back closes that page.
    const onBack = (e: Event) => {
      if (goRouter.location !== MOSQUES_LOCATION) return;
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(150, () =>
        latest.current.onDismiss(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      observer.disconnect();
      gesture.destroy();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);

  return (
    <div className="place-sheet-host" ref={host} role="dialog" aria-label={place.title ?? ''}>
      <PlaceDetailsFullscreen place={place} fullScreen={false} onClose={onGone} onDismiss={onDismiss} />
    </div>
  );
}
