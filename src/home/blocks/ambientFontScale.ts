/** The app-wide font scaling as the root view applied it, before a table's own scale. */
export function ambientFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const v = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-font-scale'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}
