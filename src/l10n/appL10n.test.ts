/*
 * Exercises the chain from a locale's name to the texts and dates shown: name forms, registration,
 * lookup with the English fallback, the delegate and date patterns. The tests share one module
 * state (the registered locales, the default locale and the latest instance), so each sets the
 * language it needs by a load of its own, and the first one must see that state untouched.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { AppL10n, formatDate, initializeMessages, localeName } from '#/l10n/appL10n';
import { AppLocalizationDelegate } from '#/l10n/appLocalizationDelegate';
import { messagesEn } from '#/l10n/catalogue/en';
import type { Catalogue } from '#/l10n/catalogue/types';
import {
  canonicalizedLocale,
  getDefaultLocale,
  message,
  registeredLocales,
  registerLocale,
  setDefaultLocale,
  shortLocale,
} from '#/l10n/intl';

// Runs first: the module state of this file starts as a fresh process does.
it('current is a programming error before the first load, and an unregistered name finds nothing', () => {
  expect(() => AppL10n.current).toThrow(/before the first/);
  // A name no catalogue serves is refused without a trace: the list of registered locales stays
  // empty.
  expect(initializeMessages('de_DE')).toBe(false);
  expect(registeredLocales()).toEqual([]);
});

// Canonical form turns "-" into "_" and raises a short region to capitals, but leaves a script
// (Hans) and a lone code (KY) as written. The short form is the language code in lower case.
describe('locale name forms', () => {
  it.each([
    ['ky', 'ky', 'ky'],
    ['ru_RU', 'ru_RU', 'ru'],
    ['ru-ru', 'ru_RU', 'ru'],
    ['en-US', 'en_US', 'en'],
    ['zh_Hans', 'zh_Hans', 'zh'],
    ['fil-ph', 'fil_PH', 'fil'],
    ['KY', 'KY', 'ky'],
    ['en_', 'en_', 'en'],
    ['english', 'english', 'english'],
  ])('%j: canonical %j, short %j', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  // An empty country code gives the bare language; a full set of parts is joined in the order
  // language, script, country.
  it.each([
    ['ky', 'ky'],
    [{ languageCode: 'ky' }, 'ky'],
    [{ languageCode: 'ky', countryCode: '' }, 'ky'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('load names %j as %j', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('loading and lookup', () => {
  // Columns: the input, the default locale it sets, the text of `sham`, and the name its catalogue
  // is registered under, null where none serves it.
  it.each([
    ['ky', 'ky', 'Шам', 'ky'],
    [{ languageCode: 'ky', countryCode: '' }, 'ky', 'Шам', 'ky'],
    ['ru_RU', 'ru_RU', 'Магриб', 'ru'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU', 'Магриб', 'ru'],
    ['ru-ru', 'ru_RU', 'Магриб', 'ru'],
    ['KY', 'KY', 'Шам', 'ky'],
    ['en', 'en', 'Maghrib', 'en'],
    ['en_US', 'en_US', 'Maghrib', 'en'],
    ['de', 'de', 'Maghrib', null],
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE', 'Maghrib', null],
  ] as const)('load(%j) sets the default %j and speaks %j', (locale, defaultName, sham, registeredAs) => {
    const l10n = AppL10n.load(locale);
    expect(getDefaultLocale()).toBe(defaultName);
    expect(AppL10n.current).toBe(l10n);
    expect(l10n.sham).toBe(sham);
    if (registeredAs !== null) expect(registeredLocales()).toContain(registeredAs);
    // The full name is never registered for a catalogue found through its short form.
    if (defaultName !== registeredAs) expect(registeredLocales()).not.toContain(defaultName);
  });

  it('registers under the matched short name only, and once', () => {
    AppL10n.load('ru_RU');
    AppL10n.load('ky');
    const before = registeredLocales();
    // English is expected though this test never loads it: the table above did, and registrations
    // last across tests.
    expect(before).toEqual(expect.arrayContaining(['ky', 'ru', 'en']));
    expect(before).not.toContain('ru_RU');
    AppL10n.load('ky');
    expect(registeredLocales()).toEqual(before);
  });

  it('every instance follows the language loaded last', () => {
    const ky = AppL10n.load('ky');
    const ru = AppL10n.load('ru');
    // The Kyrgyz instance answers in Russian here, because the lookup goes by the default locale
    // and not by the instance.
    expect([ky.sham, ru.sham]).toEqual(['Магриб', 'Магриб']);
    AppL10n.load('ky');
    expect([ky.sham, ru.sham, ky.x_minutes(5), ru.left_x('1 саат')]).toEqual(['Шам', 'Шам', '5 мүнөт', '1 саат калды']);
    expect(AppL10n.current).not.toBe(ky);
  });

  it('a language without catalogue, loaded directly, speaks English', () => {
    // Russian goes first, so a load of de_DE that left the old default in place would show up as
    // Russian texts.
    AppL10n.load('ru');
    const de = AppL10n.load('de_DE');
    expect([de.sham, de.kuptan, de.x_hours(2), de.Left]).toEqual(['Maghrib', 'Isha', '2 hours', 'Left']);
  });

  it('a key the catalogue lacks answers the English text', () => {
    const { sham: _omitted, ...partial } = messagesEn;
    const lacking = { ...partial, kuptan: 'Kuptan!' } as unknown as Catalogue;
    // Registered by hand under a made-up name, with a lookup that hands back the partial catalogue
    // whatever it is asked for.
    registerLocale('xx', () => lacking);
    setDefaultLocale('xx');
    const l10n = new AppL10n();
    expect(l10n.kuptan).toBe('Kuptan!');
    expect(l10n.sham).toBe('Maghrib');
    expect(message('Fallback', 'no_such_key')).toBe('Fallback');
  });
});

// Only the language part decides: ky with country RU is supported, kk_KZ is not.
describe('AppLocalizationDelegate', () => {
  it.each([
    ['ky', true],
    ['ky_KG', true],
    [{ languageCode: 'ky', countryCode: 'RU' }, true],
    ['ru_RU', true],
    ['en_GB', true],
    ['de', false],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    ['kk_KZ', false],
  ] as const)('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through AppL10n and never asks to reload', () => {
    const l10n = AppLocalizationDelegate.load('ru');
    expect(AppL10n.current).toBe(l10n);
    expect(l10n.bagymdat).toBe('Фаджр');
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    // The order matters: the scope falls back to the first of these, English.
    expect(AppLocalizationDelegate.supportedLocales).toEqual(['en', 'ky', 'ru']);
  });
});

describe('dates follow the loaded language', () => {
  const day = new Date(2024, 4, 3, 9, 5); // Friday, 3 May 2024

  it.each([
    ['ky', '3-май, жума', 'Май'],
    ['ru_RU', '3-мая, пятница', 'май'],
    ['en', '3-May, Friday', 'May'],
    ['de', '3-May, Friday', 'May'],
  ])('after load(%j) a pattern without locale gives %j', (locale, expected, standalone) => {
    AppL10n.load(locale);
    expect(formatDate(day, 'd-MMMM, EEEE')).toBe(expected);
    // The date library's own `format`, given no locale, must follow the loaded language as well.
    expect(format(day, 'd-MMMM, EEEE')).toBe(expected);
    // LLLL is the month standing alone, MMMM the month within a date: in Russian май against мая.
    expect(formatDate(day, 'LLLL')).toBe(standalone);
  });

  it('an explicit locale wins over the loaded language, and week arithmetic stays put', () => {
    AppL10n.load('ky');
    expect(formatDate(day, 'MMMM', 'ru')).toBe('мая');
    expect(formatDate(day, 'MMMM', 'en_US')).toBe('May');
    // 5 May 2024 is a Sunday, and 1 means the week still starts on Sunday with Kyrgyz loaded.
    expect(format(new Date(2024, 4, 5), 'e')).toBe('1');
  });
});
