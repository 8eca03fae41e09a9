/*
 * Stores one day's prayer times for the home-screen widget in in-memory preferences and reads the
 * entries back. The same day is written under two place titles and languages to show which entries
 * stand side by side and which is replaced; a second case makes the writes fail.
 */
import { describe, expect, it } from 'vitest';

import { AppL10n } from '#/l10n/appL10n';
import { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { inTimeZone } from '#/prayer/testTimeZone';
import { storePrayerTimes } from '#/prayer/widgetData';
import { memoryPrefs } from '#/testing/memoryPrefs';

inTimeZone('Asia/Bishkek');

/**
 * Months count from zero in Date, so 2 is March, matching month 3 below.
 */
const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);
const day = () =>
  new DayPrayerTimes({
    day: 5,
    month: 3,
    year: 2025,
    fajrDateTime: at(5, 12),
    sunriseDateTime: at(6, 40),
    ishrakDateTime: at(7, 10),
    zuhrDateTime: at(12, 35),
    asrShafiiDateTime: at(15, 40),
    asrDateTime: at(16, 20),
    magribDateTime: at(18, 45),
    ishaDateTime: null,
  });

describe('widget data', () => {
  it('writes the standard Asr, "00:00" for a missing time, and a set per language', async () => {
    const { prefs } = await memoryPrefs();
    AppL10n.load('en');
    await storePrayerTimes(prefs, day(), 'Bishkek', 5, 3, 2025);
    AppL10n.load('ru');
    await storePrayerTimes(prefs, day(), 'Бишкек', 5, 3, 2025);
    // Six of the eight times are written: 07:10 and the 15:40 Asr are left out, and the null Isha
    // becomes "00:00".
    expect(prefs.getString('Bishkek.times.2025-03-05')).toBe('05:12;06:40;12:35;16:20;18:45;00:00');
    expect(prefs.getString('Bishkek.time_names')).toBe('Fajr;Sunrise;Dhukr;Asr;Maghrib;Isha');
    expect(prefs.getString('Бишкек.times.2025-03-05')).toBe('05:12;06:40;12:35;16:20;18:45;00:00');
    expect(prefs.getString('Бишкек.time_names')?.split(';')).toHaveLength(6);
    // The place name has a single entry, so the second write replaces the first, while times and
    // names are kept per title.
    expect(prefs.getString('time_city_name')).toBe('Бишкек');
  });

  it('fails when a write fails', async () => {
    const { prefs, port } = await memoryPrefs();
    AppL10n.load('en');
    port.failWrites = true;
    await expect(storePrayerTimes(prefs, day(), 'Bishkek', 5, 3, 2025)).rejects.toThrow();
  });
});
