import './ribbon.css';

import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAtomValue } from '#/core/store';
import { cssColor, localizedTitle, type RibbonItem } from '#/home/ribbon/ribbonItem';
import { appLocaleProvider } from '#/l10n/appLocale';
import { Assets } from '#/l10n/assets';
import { clock } from '#/platform/clock';

/** The strip moves on by one item this often, and this long after a finger lifts. */
export const RIBBON_ADVANCE_MS = 5_000;

/** A repeating callback on the app's clock; the returned function stops it. */
function every(ms: number, tick: () => void): () => void {
  let cancel = clock().schedule(ms, function fire() {
    cancel = clock().schedule(ms, fire);
    tick();
  });
  return () => cancel();
}

export interface RibbonItemsWidgetProps {
  items: readonly RibbonItem[];
  onTap: (url: string) => void;
}

/**
 * The thin coloured strip of announcements at the top of the home page: a vertical pager that
 * moves to the next item every 5 s and back to the first after the last. A finger on it stops
 * the rotation until it lifts.
 */
export function RibbonItemsWidget({ items, onTap }: RibbonItemsWidgetProps) {
  const lang = useAtomValue(appLocaleProvider).split(/[-_]/)[0] ?? '';
  const [viewport, embla] = useEmblaCarousel({ axis: 'y', loop: false, duration: 20 });
  const [page, setPage] = useState(0);
  const count = items.length;

  const advance = useEffectEvent(() => {
    if (!embla) return;
    const next = embla.selectedScrollSnap() + 1;
    embla.scrollTo(next < count ? next : 0);
  });
  const timer = useRef<{ start: () => void; stop: () => void } | null>(null);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const stop = () => {
      cancel?.();
      cancel = undefined;
    };
    const start = () => {
      stop();
      cancel = every(RIBBON_ADVANCE_MS, () => advance());
    };
    timer.current = { start, stop };
    start();
    return () => {
      stop();
      timer.current = null;
    };
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div
      className="ribbon"
      ref={viewport}
      data-page={page}
      onPointerDown={() => {
        timer.current?.stop();
        // The finger may lift outside the strip after a drag: the window hears it wherever it is.
        const lifted = () => {
          window.removeEventListener('pointerup', lifted);
          window.removeEventListener('pointercancel', lifted);
          timer.current?.start();
        };
        window.addEventListener('pointerup', lifted);
        window.addEventListener('pointercancel', lifted);
      }}
    >
      <div className="ribbon__pages">
        {items.map((item, i) => (
          <button
            key={item.title}
            type="button"
            className="ribbon__page"
            style={{ backgroundColor: cssColor(item.color) }}
            onClick={() => onTap(item.url)}
          >
            {count >= 2 && <span className="ribbon__counter">{`${i + 1}/${count}`}</span>}
            <span className="ribbon__title">{localizedTitle(item, lang)}</span>
            <span
              className="ribbon__icon"
              aria-hidden="true"
              style={{
                maskImage: `url("${Assets.icons.export.url}")`,
                WebkitMaskImage: `url("${Assets.icons.export.url}")`,
              }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
