/*
 * Checks how the configuration text becomes a sorted list of ribbon items, and how an item's
 * colour and title are prepared for display. Items pass through JSON before parsing, as they would
 * from remote configuration. The central rule is that disabled, expired or non-object entries are
 * dropped singly, while an object with a faulty field empties the whole list.
 */
import { describe, expect, it } from 'vitest';

import {
  cssColor,
  DEFAULT_RIBBON_COLOR,
  localizedTitle,
  parseRibbonColor,
  parseRibbonItems,
  type RibbonItem,
} from '#/home/ribbon/ribbonItem';

const NOW = new Date('2025-06-21T12:00:00Z');

/**
 * A field overridden with undefined disappears in JSON.stringify, which is how the cases below
 * leave out a key.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  isEnabled: true,
  order: 1,
  title: 'Кабар',
  url: 'https://example.org/a',
  ...fields,
});
const parse = (...items: unknown[]) => parseRibbonItems(JSON.stringify(items), NOW);

describe('the ribbon configuration', () => {
  it('shows nothing for the default "[]" or a value that is not an array of items', () => {
    for (const text of ['[]', '{}', 'not json', '', '[1, "a", null]']) expect(parseRibbonItems(text, NOW)).toEqual([]);
  });

  it('keeps enabled, unexpired items in ascending order, an unparsable end counting as none', () => {
    // The ends lie one second to either side of NOW, and the order of -1 shows that negative
    // numbers are accepted and sort first.
    const items = parse(
      item({ title: 'third', order: 3 }),
      item({ title: 'off', order: 0, isEnabled: false }),
      item({ title: 'expired', order: 0, activeUntil: '2025-06-21T11:59:59Z' }),
      item({ title: 'first', order: -1, activeUntil: '2025-06-21T12:00:01Z' }),
      item({ title: 'second', order: 2, activeUntil: 'next week' }),
      'not an object',
    );
    expect(items.map((i) => [i.title, i.activeUntil])).toEqual([
      ['first', new Date('2025-06-21T12:00:01Z')],
      ['second', null],
      ['third', null],
    ]);
  });

  it.each([
    ['without "url"', { url: undefined }],
    ['without "title"', { title: undefined }],
    ['with a fractional order', { order: 1.5 }],
    ['with a textual isEnabled', { isEnabled: 'true' }],
    ['with a colour that is no number', { color: 'teal' }],
    ['with a hexadecimal colour lacking "0x"', { color: 'ff00877d' }],
    ['with a numeric title in Russian', { titleRu: 5 }],
  ])('one item %s empties the whole strip', (_what, broken) => {
    // The sound item is lost as well: no partial strip is shown.
    expect(parse(item({ title: 'fine' }), item(broken))).toEqual([]);
  });

  // Six digits after # get full opacity, eight carry it in front, and plain text is read as a
  // decimal number: 4278224765 equals 0xff00877d. In CSS the opacity is the top byte over 255, so
  // 0x40 gives 64 / 255, or 0.251.
  it.each([
    [undefined, DEFAULT_RIBBON_COLOR, 'rgba(0, 135, 125, 1)'],
    ['#1E88E5', 0xff1e88e5, 'rgba(30, 136, 229, 1)'],
    ['#801E88E5', 0x801e88e5, 'rgba(30, 136, 229, 0.502)'],
    ['4278224765', 0xff00877d, 'rgba(0, 135, 125, 1)'],
    ['0x401E88E5', 0x401e88e5, 'rgba(30, 136, 229, 0.251)'],
  ])('the colour %s is %d, drawn as %s', (color, argb, css) => {
    const [parsed] = parse(item({ color }));
    expect(parsed!.color).toBe(argb);
    expect(cssColor(parsed!.color)).toBe(css);
  });

  it('takes only the low 32 bits of a colour', () => {
    // The ninth hexadecimal digit, the leading 1, is cut off, and -1 becomes 32 set bits. The
    // result stays unsigned.
    expect(parseRibbonColor('0x1FF00877D')).toBe(0xff00877d);
    expect(parseRibbonColor('-1')).toBe(0xffffffff);
  });
});

describe('the localized title', () => {
  const withTitles = (titleRu: string, titleEn: string) =>
    ({ ...item(), title: 'ky', titleRu, titleEn, color: 0, activeUntil: null }) as RibbonItem;
  // The plain title stands in when the translation is empty and for languages without a field of
  // their own, such as de.
  it.each([
    ['ru', withTitles('ru', 'en'), 'ru'],
    ['en', withTitles('ru', 'en'), 'en'],
    ['ky', withTitles('ru', 'en'), 'ky'],
    ['ru', withTitles('', 'en'), 'ky'],
    ['en', withTitles('ru', ''), 'ky'],
    ['de', withTitles('ru', 'en'), 'ky'],
  ])('in %s', (lang, ribbon, expected) => {
    expect(localizedTitle(ribbon, lang)).toBe(expected);
  });

  it('reads missing translations as empty', () => {
    const [parsed] = parse(item());
    expect([parsed!.titleRu, parsed!.titleEn]).toEqual(['', '']);
  });
});
