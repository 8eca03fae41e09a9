import { useEffect, useRef, useState } from 'react';

import { printError } from '#/lib/debug';
import type { EmojiExchangeMessage } from '#/radio/emojiExchange';
import { diffItems, type FallArea, FallField } from '#/radio/fallField';
import { loadFallPicture } from '#/radio/fallPicture';

export interface FallViewProps extends FallArea {
  items: readonly EmojiExchangeMessage[];
}

/** The falling emojis on one canvas, stepped and drawn once per display frame. */
export function FallView({ items, width, height, minSize, maxSize, startY }: FallViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The area is taken once, as the view first shows; later sizes do not move the field.
  const [field] = useState(() => new FallField({ width, height, minSize, maxSize, startY }));
  const images = useRef(new Map<string, HTMLImageElement>());
  const shownItems = useRef<readonly EmojiExchangeMessage[]>([]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const { fade, add } = diffItems(shownItems.current, items);
    shownItems.current = items;
    field.fade(fade);
    if (add.length === 0) return;
    // One after another; a picture that fails ends this pass. A redraw meanwhile does not stop it:
    // its items are taken as shown already.
    void (async () => {
      try {
        for (const m of add) {
          if (!images.current.has(m.url)) images.current.set(m.url, await loadFallPicture(m.url));
          if (!mounted.current) return;
          field.add(m);
        }
      } catch (e) {
        printError('falling emojis', e);
      }
    })();
  }, [items, field]);

  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext('2d');
    if (!el || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const { width: w, height: h } = field.area;
    el.width = Math.round(w * ratio);
    el.height = Math.round(h * ratio);
    let frame = 0;
    const draw = () => {
      const f = field;
      f.step();
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, w, h);
      for (const o of f.objects) {
        const img = images.current.get(o.url);
        if (!img) continue;
        context.save();
        context.translate(o.x + o.wind / 2, o.y + o.wind / 2);
        context.rotate(o.angle);
        context.globalAlpha = Math.min(1, Math.max(0, o.opacity));
        context.drawImage(img, -o.size / 2, -o.size / 2, o.size, o.size);
        context.restore();
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [field]);

  const { width: w, height: h } = field.area;
  return (
    <canvas
      ref={canvas}
      className="fall-view"
      style={{ width: w, height: h }}
      aria-hidden="true"
      data-testid="fall-view"
    />
  );
}
