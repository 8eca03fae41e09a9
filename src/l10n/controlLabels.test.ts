/*
 * Checks that a label follows the language part of the locale name, so "ru_RU" gives the Russian
 * text, and that German falls back to English.
 */
import { describe, expect, it } from 'vitest';

import { controlLabel } from '#/l10n/controlLabels';

describe('control labels', () => {
  it.each([
    ['back', 'ky', 'Артка'],
    ['back', 'ru_RU', 'Назад'],
    ['mapType', 'ky', 'Карта түрү'],
    ['myLocation', 'ru', 'Моё местоположение'],
    ['share', 'en', 'Share'],
    ['today', 'de', 'Today'],
    ['like', 'ky', 'Жактыруу'],
    ['stories', 'ru', 'Истории'],
  ] as const)('%s in %s is %j', (control, locale, label) => expect(controlLabel(control, locale)).toBe(label));
});
