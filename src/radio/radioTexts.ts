/** The song text as a video-site search: runs of spaces made one, a leading track number dropped. */
export function searchTextOf(songText: string): string {
  let text = songText.trim();
  while (text.includes('  ')) text = text.replaceAll('  ', ' ');
  for (let i = 0; i < 100 && /^[\d).\- ]/.test(text); i++) text = text.slice(1);
  return text;
}

/** The search button works only for a known song text. */
export function isSearchable(songText: string | null | undefined): songText is string {
  return songText !== null && songText !== undefined && songText !== 'null';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on (hours past a day wrap). */
export function hhmmssFromDuration(ms: number): string {
  const total = Math.trunc(ms / 1000);
  const h = Math.trunc(total / 3600) % 24;
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  return h >= 1 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
