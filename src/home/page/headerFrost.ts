export const HEADER_HEIGHT = 56;

/**
 * How frosted the header is once the page has scrolled `under` pixels beneath it: the blur in
 * pixels and the black tint's opacity.
 */
export function headerFrost(under: number): { blur: number; tint: number } {
  const f = under / HEADER_HEIGHT;
  return { blur: 7 * Math.min(Math.max(f, 0.0001), 1), tint: Math.min(Math.max(f, 0), 0.15) };
}

/** Applies the frost for a scroll position straight to the element, without drawing the page again. */
export function applyHeaderFrost(header: HTMLElement, under: number): void {
  const { blur, tint } = headerFrost(under);
  const filter = `blur(${blur}px)`;
  header.style.backdropFilter = filter;
  header.style.setProperty('-webkit-backdrop-filter', filter);
  header.style.background = `rgba(0, 0, 0, ${tint})`;
}
