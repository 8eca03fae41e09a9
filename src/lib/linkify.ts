export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses need their scheme; e-mail addresses stand alone. Closing punctuation that usually
// ends a sentence is not part of an address.
const WEB = /\bhttps?:\/\/[^\s<>"]+/g;
const MAIL_NAME_CHAR = /[A-Za-z0-9._%+-]/;
const MAIL_DOMAIN = /[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/y;
const TRAILING = /[.,;:!?)\]}'"»]+$/;

interface Found {
  start: number;
  text: string;
}

/**
 * The addresses of a text from left to right: at each place a web address first, else an e-mail
 * address. An e-mail address is looked for once from each "@" (its name backwards, its domain
 * forwards) rather than from every letter of every word, so a long text costs linear time.
 */
function* addresses(text: string): Generator<Found> {
  let from = 0;
  // The next web address at or after `from`; undefined until searched for.
  let web: Found | null | undefined;
  // The "@" looked at next, where its name begins, and where its domain ends (-1: no domain).
  let at = text.indexOf('@');
  let nameStart = -1;
  let domainEnd = -1;
  let measured = false;

  const nextMail = (): Found | null => {
    while (at !== -1) {
      if (at >= from) {
        if (!measured) {
          nameStart = at;
          while (nameStart > 0 && MAIL_NAME_CHAR.test(text[nameStart - 1]!)) nameStart--;
          MAIL_DOMAIN.lastIndex = at + 1;
          domainEnd = MAIL_DOMAIN.exec(text) ? MAIL_DOMAIN.lastIndex : -1;
          measured = true;
        }
        const start = Math.max(nameStart, from);
        if (start < at && domainEnd !== -1) return { start, text: text.slice(start, domainEnd) };
      }
      // Nothing from this "@", now or once `from` has moved on.
      at = text.indexOf('@', at + 1);
      measured = false;
    }
    return null;
  };

  for (;;) {
    if (web === undefined || (web !== null && web.start < from)) {
      WEB.lastIndex = from;
      const m = WEB.exec(text);
      web = m ? { start: m.index, text: m[0] } : null;
    }
    const mail = nextMail();
    const found = web && (!mail || web.start <= mail.start) ? web : mail;
    if (!found) return;
    yield found;
    from = found.start + found.text.length;
  }
}

/** Splits a text into plain pieces and links (web and e-mail addresses), in order. */
export function linkify(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const { start, text: whole } of addresses(text)) {
    let found = whole;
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
