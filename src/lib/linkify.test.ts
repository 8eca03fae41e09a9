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

  it.each([
    ['no address at all', 'Just text'],
    ['a bare scheme', 'see http:// here'],
    ['an address without a scheme', 'example.kg'],
  ])('leaves %s as text', (_what, text) => {
    expect(linkify(text)).toEqual([{ kind: 'text', text }]);
  });

  it('ends a link before closing brackets and quotes', () => {
    expect(linkify('(http://a.kg/x)')).toEqual([
      { kind: 'text', text: '(' },
      { kind: 'link', text: 'http://a.kg/x', url: 'http://a.kg/x' },
      { kind: 'text', text: ')' },
    ]);
  });
});
