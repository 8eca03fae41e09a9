export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses need their scheme; e-mail addresses stand alone. Closing punctuation that usually
// ends a sentence is not part of an address.
const LINK = /\bhttps?:\/\/[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const TRAILING = /[.,;:!?)\]}'"»]+$/;

/** Splits a text into plain pieces and links (web and e-mail addresses), in order. */
export function linkify(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    const start = m.index;
    let found = m[0];
    const tail = TRAILING.exec(found);
    if (tail) found = found.slice(0, found.length - tail[0].length);
    if (found === '' || /^https?:\/\/$/.test(found)) continue;
    if (start > at) out.push({ kind: 'text', text: text.slice(at, start) });
    const url = found.includes('@') && !/^https?:/.test(found) ? `mailto:${found}` : found;
    out.push({ kind: 'link', text: found, url });
    at = start + found.length;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}
