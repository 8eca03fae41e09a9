import { type RefObject, useLayoutEffect } from 'react';

/** Lines a button label may take before the row gives each button a line of its own. */
const MAX_LABEL_LINES = 2;

/** The line boxes of an element's text, one per line, in light and shadow trees. */
function labelLines(el: Element): DOMRect[] {
  const boxes: DOMRect[] = [];
  const range = document.createRange();
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      range.selectNodeContents(node);
      boxes.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    node.childNodes.forEach(visit);
  };
  visit(el);
  return boxes;
}

function isCramped(row: Element, button: Element): boolean {
  const rowBox = row.getBoundingClientRect();
  const box = button.getBoundingClientRect();
  if (box.left < rowBox.left - 0.5 || box.right > rowBox.right + 0.5) return true;
  const lines = labelLines(button);
  if (lines.some((l) => l.left < box.left - 0.5 || l.right > box.right + 0.5)) return true;
  return new Set(lines.map((l) => Math.round(l.top))).size > MAX_LABEL_LINES;
}

/**
 * Puts `stackedClass` on the row of buttons while, side by side, a label would not fit its button
 * in two lines: long words of some languages, a narrow screen or a large text scale. Checked again
 * whenever the row's width or one of `labels` changes.
 */
export function useStackWhenCramped(
  rowRef: RefObject<HTMLElement | null>,
  stackedClass: string,
  labels: readonly string[],
): void {
  const key = labels.join('\n');
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const fit = () => {
      // Measured side by side, then settled before the next paint.
      row.classList.remove(stackedClass);
      const cramped = [...row.children].some((b) => isCramped(row, b));
      row.classList.toggle(stackedClass, cramped);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(row);
    // Web fonts arriving late change every label's width.
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [rowRef, stackedClass, key]);
}
