/*
 * Checks `linkify` on whole texts, comparing the complete list of pieces, so a dropped character
 * or a piece out of order fails as surely as a wrong link. The cases run from texts without an
 * address, through addresses that touch or contain one another, to closing punctuation that must
 * fall back into the plain text.
 */
import { describe, expect, it } from 'vitest';

import { linkify } from '#/lib/linkify';

describe('linkify', () => {
  it('turns web and e-mail addresses into links and keeps the rest as text', () => {
    expect(linkify('Write to info@example.kg or see https://example.kg/about?x=1.')).toEqual([
      { kind: 'text', text: 'Write to ' },
      { kind: 'link', text: 'info@example.kg', url: 'mailto:info@example.kg' },
      { kind: 'text', text: ' or see ' },
      { kind: 'link', text: 'https://example.kg/about?x=1', url: 'https://example.kg/about?x=1' },
      { kind: 'text', text: '.' },
    ]);
  });

  // A scheme counts only with at least one character other than a space right after its slashes,
  // and a bare domain has neither scheme nor "@". The text must come back as one piece, not split
  // at the near miss.
  it.each([
    ['no address at all', 'Just text'],
    ['a bare scheme', 'see http:// here'],
    ['an address without a scheme', 'example.kg'],
  ])('leaves %s as text', (_what, text) => {
    expect(linkify(text)).toEqual([{ kind: 'text', text }]);
  });

  const mail = (text: string) => ({ kind: 'link', text, url: `mailto:${text}` });
  const web = (text: string) => ({ kind: 'link', text, url: text });
  const plain = (text: string) => ({ kind: 'text', text });
  it.each([
    ['an address right after another one', 'a@b.com9x@c.org', [mail('a@b.com'), mail('9x@c.org')]],
    ['an e-mail whose domain runs into a scheme', 'a@b.http://x.com', [mail('a@b.http'), plain('://x.com')]],
    ['a scheme after a dot', 'x.http://y.z', [plain('x.'), web('http://y.z')]],
    ['an e-mail inside a web address', 'http://q.kg/a@b.kg.', [web('http://q.kg/a@b.kg'), plain('.')]],
    ['a dotted name before a dotted domain', 'to a.b@c.d.kg,', [plain('to '), mail('a.b@c.d.kg'), plain(',')]],
    ['an "@" with no name or no domain', '@b.kg a@ a@b', [plain('@b.kg a@ a@b')]],
  ])('finds %s as one search from the left would', (_what, text, pieces) => {
    expect(linkify(text)).toEqual(pieces);
  });

  it('ends a link before closing brackets and quotes', () => {
    expect(linkify('(http://a.kg/x)')).toEqual([
      { kind: 'text', text: '(' },
      { kind: 'link', text: 'http://a.kg/x', url: 'http://a.kg/x' },
      { kind: 'text', text: ')' },
    ]);
  });
});
