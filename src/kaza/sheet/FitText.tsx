/*
 * Measures a text at its full size and shrinks it in proportion when its parent box is too narrow,
 * again on each resize.
 */
import { useLayoutEffect, useRef } from 'react';

/** A text at `size` px, scaled down until it fits its box without breaking a word. */
export function FitText({ text, size, className }: { text: string; size: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    const box = span?.parentElement;
    if (!span || !box) return;
    const fit = () => {
      // Full size comes back before measuring; otherwise a text once shrunk could not grow again.
      span.style.fontSize = `${size}px`;
      const room = box.clientWidth - 4;
      const needed = span.scrollWidth;
      // At size 18, with 60 px of room and 90 needed, this gives 12 px.
      if (needed > room && needed > 0) span.style.fontSize = `${(size * room) / needed}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <span ref={ref} className={className} style={{ fontSize: size, whiteSpace: 'pre', display: 'inline-block' }}>
      {text}
    </span>
  );
}
