import './databaseElsewhere.css';

import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import { controlLabel } from '#/l10n/controlLabels';

/**
 * The notice itself, while another tab of the app holds the database: a strip above the app,
 * which moves down below it, so that the notice covers none of the page's controls.
 */
export function DatabaseElsewhereToast({ open }: { open: boolean }) {
  const strip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!open || !el) return;
    const root = document.documentElement;
    const place = () => root.style.setProperty('--app-notice-height', `${el.offsetHeight}px`);
    place();
    const resized = new ResizeObserver(place);
    resized.observe(el);
    root.classList.add('app-notice-shown');
    return () => {
      resized.disconnect();
      root.classList.remove('app-notice-shown');
      root.style.removeProperty('--app-notice-height');
    };
  }, [open]);
  if (!open) return null;
  return createPortal(
    <div ref={strip} className="app-notice" role="status">
      {controlLabel('openElsewhere')}
    </div>,
    document.body,
  );
}
