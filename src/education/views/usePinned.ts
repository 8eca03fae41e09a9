import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * A marker element and whether it has scrolled up past the top of the page's scroller, less
 * `topOffset` pixels taken by a bar pinned there.
 */
export function usePinned(topOffset = 0): [RefObject<HTMLDivElement | null>, boolean] {
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | undefined;
    let live = true;
    const content = el.closest('ion-content');
    void (content ? content.getScrollElement() : Promise.resolve(null)).then((root) => {
      if (!live) return;
      observer = new IntersectionObserver(
        ([entry]) => {
          if (entry) setPinned(!entry.isIntersecting && entry.boundingClientRect.top <= (entry.rootBounds?.top ?? 0));
        },
        { root, rootMargin: `-${topOffset}px 0px 0px 0px` },
      );
      observer.observe(el);
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [topOffset]);
  return [sentinel, pinned];
}
