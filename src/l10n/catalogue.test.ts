/*
 * Holds the three message catalogues to one shared key list and to each other, and checks that
 * AppL10n offers the same texts. The first groups read the catalogue objects directly: key order,
 * value kinds, script, chosen wordings and the output of the templates. The last group inspects
 * the AppL10n prototype, so a key that is added, removed or moved between read and unread has to
 * change in the key lists, the catalogues and the class together.
 */
import { describe, expect, it } from 'vitest';

import { AppL10n } from '#/l10n/appL10n';
import { messagesEn } from '#/l10n/catalogue/en';
import { MESSAGE_KEYS, type MessageKey, TEMPLATE_KEYS, UNREAD_KEYS } from '#/l10n/catalogue/keys';
import { messagesKy } from '#/l10n/catalogue/ky';
import { messagesRu } from '#/l10n/catalogue/ru';
import type { Catalogue } from '#/l10n/catalogue/types';

const catalogues: [string, Catalogue][] = [
  ['en', messagesEn],
  ['ky', messagesKy],
  ['ru', messagesRu],
];
const isTemplate = (k: string) => (TEMPLATE_KEYS as readonly string[]).includes(k);
/**
 * Gives plain and template messages one way to be read. The default argument is a Latin letter, so
 * a template cannot pass the Cyrillic check below on the strength of its argument.
 */
const text = (c: Catalogue, k: MessageKey, arg: unknown = 'x'): string => {
  const m = c[k];
  return typeof m === 'string' ? m : m(arg);
};

describe('catalogues', () => {
  it('list 311 distinct keys in character-code order', () => {
    expect(MESSAGE_KEYS).toHaveLength(311);
    expect(new Set(MESSAGE_KEYS).size).toBe(311);
    // Compares with < and not localeCompare, so the order does not depend on the machine's locale.
    // The list is copied first because sort works in place and would otherwise reorder the very
    // array it is compared with.
    expect([...MESSAGE_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(MESSAGE_KEYS);
  });

  it.each(catalogues)('%s holds exactly the 311 keys, six of them templates, and no empty text', (_lang, c) => {
    // Object.keys gives the keys in the order they were written, and toEqual on arrays minds
    // order, so each catalogue must list its keys in the same sequence as MESSAGE_KEYS.
    expect(Object.keys(c)).toEqual(MESSAGE_KEYS);
    for (const k of MESSAGE_KEYS) {
      expect(typeof c[k], k).toBe(isTemplate(k) ? 'function' : 'string');
      // Trimming affects only this check: a text of blanks alone fails, while one with a leading
      // blank, such as " See less", passes.
      expect(text(c, k).trim(), k).not.toBe('');
    }
  });

  it.each([
    ['ky', messagesKy],
    ['ru', messagesRu],
  ] as const)('%s is written in Cyrillic, not left in English', (_lang, c) => {
    // One Cyrillic letter is enough for a text to pass, so mixed texts are allowed. The range also
    // covers the Kyrgyz letters ө, ү and ң.
    const latinOnly = MESSAGE_KEYS.filter((k) => !/[\u0400-\u04FF]/.test(text(c, k)));
    // Units and names that stay Latin-free by nature are Cyrillic too; nothing may be untranslated.
    expect(latinOnly).toEqual([]);
  });

  it('Kyrgyz texts use the letters ө, ү and ң', () => {
    const all = MESSAGE_KEYS.map((k) => text(messagesKy, k)).join(' ');
    for (const letter of ['ө', 'ү', 'ң']) expect(all).toContain(letter);
  });

  it.each([
    ['en', 'sham', 'Maghrib'],
    ['ky', 'sham', 'Шам'],
    ['ru', 'sham', 'Магриб'],
    ['ky', 'bagymdat', 'Багымдат'],
    ['ky', 'beshim', 'Бешим'],
    ['ky', 'kuptan', 'Куптан'],
    ['ru', 'error', 'Ката'],
    ['en', 'see_less', ' See less'],
    ['ky', 'see_less', ' Азыраак көрүү'],
    ['ru', 'see_less', ' Скрыть'],
    ['en', 'namaz_times_update_explanation', 'Prayer times needs to be updated.\nPlease choose your location again'],
    ['ky', 'namaz_times_update_explanation', 'Тиркемедеги намаз убактылары жаңылоого тийиш.\nКайрадан шаарды тандаңыз'],
    ['ru', 'namaz_times_update_explanation', 'Требуется обновить время намазов.\nОбновите свой город еще раз.'],
    ['en', 'app_title', 'Zerdan Media'],
    ['ky', 'north_short', 'Түн'],
  ] as const)('%s %s is %j', (lang, key, expected) => {
    const c = catalogues.find(([l]) => l === lang)![1];
    // The match is exact, so leading blanks and line breaks inside a text count as part of it.
    expect(c[key]).toBe(expected);
  });

  it('the Russian iftar dua translation ends with a double quote', () => {
    expect(messagesRu.iftar_dua_translation).toMatch(/совершу"$/);
  });

  it.each(catalogues)('%s keeps the labels offered together apart', (_lang, c) => {
    const groups: MessageKey[][] = [
      ['from_camera', 'from_gallery'],
      ['count', 'sheet'],
      ['system', 'light', 'dark'],
      ['qibla_compass_map', 'kibla_compass'],
    ];
    // A set drops equal texts, so two labels that read the same make it smaller than the group;
    // the joined keys name the group that failed.
    for (const g of groups) expect(new Set(g.map((k) => text(c, k))).size, g.join()).toBe(g.length);
    for (const arg of ['', 'Лекция 1']) expect(text(c, 'delete_quoted_x', arg)).not.toBe(c.close);
  });
});

describe('templates', () => {
  it.each([
    ['en', 'delete_quoted_x', '', 'Delete ""'],
    ['en', 'delete_quoted_x', 'Dars 1', 'Delete "Dars 1"'],
    ['ky', 'delete_quoted_x', 'Dars 1', 'Жок кылуу "Dars 1"'],
    ['ru', 'delete_quoted_x', 'Dars 1', 'Удалить "Dars 1"'],
    ['en', 'left_x', '5 minutes', '5 minutes left'],
    ['ky', 'left_x', '5 мүнөт', '5 мүнөт калды'],
    ['ru', 'left_x', '5 минут', 'Осталось 5 минут'],
    ['en', 'nothing_found_for_search_query', 'abc', 'Nothing found for query "abc"'],
    ['ky', 'nothing_found_for_search_query', 'abc', '"abc" үчүн эч нерсе табылган жок'],
    ['ru', 'nothing_found_for_search_query', 'abc', 'Ничего не найдено для запроса "abc"'],
    ['en', 'x_hours', 0, '0 hours'],
    ['ky', 'x_hours', 12, '12 саат'],
    ['ru', 'x_hours', 1, '1 часов'],
    ['en', 'x_minutes', 1, '1 minutes'],
    ['ky', 'x_minutes', 45, '45 мүнөт'],
    ['ru', 'x_minutes', 30, '30 минут'],
    ['en', 'x_seconds', 59, '59 seconds'],
    ['ky', 'x_seconds', 7, '7 секунд'],
    ['ru', 'x_seconds', 7, '7 секунд'],
  ] as const)('%s %s(%j) is %j', (lang, key, arg, expected) => {
    const c = catalogues.find(([l]) => l === lang)![1];
    expect(text(c, key, arg)).toBe(expected);
  });

  it.each(catalogues)(
    '%s counts put the number first, a blank after it, and take one word for every count',
    (_l, c) => {
      for (const key of ['x_hours', 'x_minutes', 'x_seconds'] as const) {
        // The number must appear as plain digits: 1234 has to give "1234 " and then a word, and a
        // grouped "1,234" would fail.
        for (const n of [0, 1, 5, 21, 1234]) expect(text(c, key, n)).toMatch(new RegExp(`^${n} \\S`));
        // Both counts have one digit, so cutting two characters removes the number and its blank:
        // "1 hours" and "5 hours" both leave "hours".
        expect(text(c, key, 1).slice(2)).toBe(text(c, key, 5).slice(2));
        // The sleep timer reads the minutes back as the whole number before the first blank.
        expect(Number.parseInt(text(c, key, 90).split(' ')[0]!, 10)).toBe(90);
      }
    },
  );
});

describe('AppL10n members', () => {
  const members = (() => {
    const proto = AppL10n.prototype as unknown as Record<string, unknown>;
    // Getters declared in a class are not enumerable, so Object.keys would miss them. Only names
    // are collected here, and no getter runs.
    return Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor');
  })();

  it('exist for exactly the 231 read keys: 225 texts and 6 one-argument methods', () => {
    // 311 keys less the 80 unread ones leaves 231, of which the 6 templates are methods and the
    // other 225 are texts.
    const read = MESSAGE_KEYS.filter((k) => !(UNREAD_KEYS as readonly string[]).includes(k));
    expect(UNREAD_KEYS).toHaveLength(80);
    expect([...members].sort()).toEqual([...read].sort());
    const methods = members.filter((n) => {
      // The descriptor tells a method from a getter without running it: a method has its function
      // in value, while a getter has no value at all.
      const d = Object.getOwnPropertyDescriptor(AppL10n.prototype, n)!;
      return typeof d.value === 'function';
    });
    expect(methods.sort()).toEqual([...TEMPLATE_KEYS].sort());
  });

  it('carry the English catalogue text as their own fallback', () => {
    // A language without catalogue leaves every member on the text it carries.
    AppL10n.load('en');
    const l10n = AppL10n.load('de') as unknown as Record<string, unknown>;
    for (const k of members) {
      const m = l10n[k];
      if (typeof m === 'function') {
        // The empty string and 0 are falsy, so a fallback that took them for a missing argument
        // would differ from the catalogue here.
        for (const arg of ['', 'Dars', 0, 7]) {
          // Taking the method out of the object loses its receiver, so call passes the instance
          // back in as this.
          expect((m as (x: unknown) => string).call(l10n, arg), k).toBe(text(messagesEn, k as MessageKey, arg));
        }
      } else {
        expect(m, k).toBe(messagesEn[k as MessageKey]);
      }
    }
  });
});
