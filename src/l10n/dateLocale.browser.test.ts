/*
 * Loads one interface language after another and checks that both `formatDate` and date-fns' own
 * `format`, called without a locale, write the names of the language loaded last.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { AppL10n, formatDate } from '#/l10n/appL10n';

describe('date names follow the interface language in Chromium', () => {
  const jan5 = new Date(2025, 0, 5); // a Sunday

  it('switches month and weekday names with the loaded language', () => {
    AppL10n.load('ky');
    expect(formatDate(jan5, 'd-MMMM, EEEE')).toBe('5-январь, жекшемби');
    expect(format(jan5, 'LLLL')).toBe('Январь');

    AppL10n.load('ru');
    expect(formatDate(jan5, 'd MMMM, EEEE')).toBe('5 января, воскресенье');
    expect(format(jan5, 'LLLL')).toBe('январь');

    // Loading Kyrgyz again must replace the Russian names.
    AppL10n.load('ky');
    expect(format(new Date(2025, 6, 4), 'd MMMM, EEEE')).toBe('4 июль, жума');
  });
});
