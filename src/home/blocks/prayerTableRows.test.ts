/*
 * Checks the rows of the day table and the collapsed strip built from them. The same sample days
 * are run through different times and settings, and the tests read back which rows are current,
 * their titles and their times. The strip tests then use the current flags to find the opening
 * column, and check the sizes that follow from the text scale.
 */
import { describe, expect, it } from 'vitest';

import {
  collapsedColumns,
  collapsedStartPage,
  collapsedStripHeight,
  collapsedViewportFraction,
  prayerTableRows,
  rowGap,
  rowPadding,
  type TableSettings,
} from '#/home/blocks/prayerTableRows';
import { formulaDay, nextDay, tableDay } from '#/home/blocks/testDays';
import { AppL10n } from '#/l10n/appL10n';

/**
 * A local time on 21 June 2025; cases after midnight build the 22nd themselves.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2025, 5, 21, h, m, s, ms);
const base: TableSettings = { useAsrShafii: false, showIshraq: false, showTahajjud: false, isRamadan: false };
const en = AppL10n.load('en');
/**
 * Returns a list because two rows can be current at once, and none at the instant of a moment.
 */
const currentKeys = (rows: { key: string; current: boolean }[]) => rows.filter((r) => r.current).map((r) => r.key);

describe('the day table', () => {
  // Bounds are strict: at 12:40 sharp neither sunrise nor zuhr is current, and one millisecond
  // later zuhr is. Sunrise stays current until zuhr on the table day even with ishraq on, as that
  // day has no ishraq time.
  it.each([
    ['fajr to sunrise', tableDay, at(4, 0), base, ['fajr']],
    ['the instant of sunrise', tableDay, at(5, 0), base, []],
    ['sunrise to zuhr on a table day, ishraq shown', tableDay, at(9, 0), { ...base, showIshraq: true }, ['sunrise']],
    ['sunrise to ishraq on a formula day', formulaDay, at(5, 10), { ...base, showIshraq: true }, ['sunrise']],
    ['ishraq to zuhr on a formula day', formulaDay, at(9, 0), { ...base, showIshraq: true }, ['ishraq']],
    ['the instant of zuhr', tableDay, at(12, 40), base, []],
    ['a millisecond after zuhr', tableDay, at(12, 40, 0, 1), base, ['zuhr']],
    ['the Shafii asr moves the asr row', formulaDay, at(17, 0), { ...base, useAsrShafii: true }, ['asr']],
    ['after isha', tableDay, at(23, 0), { ...base, showTahajjud: true }, ['isha']],
    [
      'after the tahajjud mark',
      tableDay,
      new Date(2025, 5, 22, 1, 50),
      { ...base, showTahajjud: true },
      ['isha', 'tahajjud'],
    ],
    ['between midnight and fajr', tableDay, at(1, 0), base, []],
  ])('%s', (_name, day, now, settings, current) => {
    // isToday is given by the caller, not worked out from the dates, so 01:50 on the 22nd can
    // still count for the 21st.
    expect(currentKeys(prayerTableRows(day, nextDay, now, true, settings, en))).toEqual(current);
  });

  it('marks nothing on another day and keeps the tahajjud row empty without the next day', () => {
    // 23:59 is after isha, so isha would be current here if isToday were true.
    const rows = prayerTableRows(tableDay, null, at(23, 59), false, { ...base, showTahajjud: true }, en);
    expect(currentKeys(rows)).toEqual([]);
    // The tahajjud mark needs the next fajr. Without it the row is still added, last, with an
    // empty time.
    const today = prayerTableRows(tableDay, null, at(23, 59), true, { ...base, showTahajjud: true }, en);
    expect(today.at(-1)).toMatchObject({ key: 'tahajjud', time: '', current: false });
  });

  it('draws the rows of a formula day with ishraq and the Shafii asr', () => {
    const rows = prayerTableRows(
      formulaDay,
      nextDay,
      at(9, 0),
      true,
      { ...base, showIshraq: true, useAsrShafii: true, showTahajjud: true },
      en,
    );
    // The night lasts 331 minutes; two thirds is about 220 min 40 s, which puts tahajjud at
    // 01:40:40, shown without seconds.
    expect(rows.map((r) => [r.title, r.time])).toEqual([
      ['Fajr', '03:30'],
      ['Sunrise', '05:00'],
      ['Ishraq', '05:20'],
      ['Dhukr', '12:40'],
      ['Asr shafii', '16:30'],
      ['Maghrib', '20:20'],
      ['Isha', '22:00'],
      // Two thirds of the night from 22:00 to 03:31.
      ['Tahajjud', '01:40'],
    ]);
    // The same two settings on a day without ishraq or Shafii times: the ishraq row disappears and
    // asr keeps its plain title.
    const table = prayerTableRows(
      tableDay,
      nextDay,
      at(9, 0),
      true,
      { ...base, showIshraq: true, useAsrShafii: true },
      en,
    );
    expect(table.map((r) => r.title)).toEqual(['Fajr', 'Sunrise', 'Dhukr', 'Asr', 'Maghrib', 'Isha']);
  });

  it.each([
    ['en', '[sahur]', '[iftar]'],
    ['ru', '[сахур]', '[ифтар]'],
  ])('labels fajr and maghrib in Ramadan (%s), never in the collapsed strip', (lang, sahur, iftar) => {
    const l10n = AppL10n.load(lang);
    const rows = prayerTableRows(tableDay, nextDay, at(9, 0), true, { ...base, isRamadan: true }, l10n);
    expect(rows.filter((r) => r.suffix !== null).map((r) => [r.key, r.suffix])).toEqual([
      ['fajr', sahur],
      ['maghrib', iftar],
    ]);
    // collapsedColumns sets isRamadan to false itself, so no column gets a suffix.
    expect(collapsedColumns(tableDay, nextDay, at(9, 0), true, base, l10n).every((c) => c.suffix === null)).toBe(true);
  });
});

describe('the collapsed strip', () => {
  // Ishraq is hidden, so the columns are fajr 0, sunrise 1, zuhr 2, asr 3, maghrib 4, isha 5,
  // tahajjud 6. With isha and tahajjud both current the first wins, giving 5; with none, the -1
  // from the search is clamped to 0.
  it.each([
    ['before fajr', at(1, 0), true, 0],
    ['another day', at(9, 0), false, 0],
    ['asr', at(18, 0), true, 3],
    ['after the tahajjud mark: isha', new Date(2025, 5, 22, 1, 50), true, 5],
  ])('opens %s at its column', (_name, now, isToday, page) => {
    const cols = collapsedColumns(tableDay, nextDay, now, isToday, { ...base, showTahajjud: true }, en);
    expect(collapsedStartPage(cols)).toBe(page);
  });

  // The height uses 0.7 of the scale, clamped from below at 1: a scale of 1.4 gives 0.98 and stays
  // at 90 px, while 2.0 gives 1.4 and 126 px. Width and padding change from scale 1 on.
  it.each([
    [1.0, 0.22, 90, 8],
    [1.4, 0.308, 90, 4.8],
    [2.0, 0.44, 126, 0],
  ])('at text size %d: pages of %d, %i px high, rows padded %d px', (scale, fraction, height, padding) => {
    expect(collapsedViewportFraction(scale)).toBeCloseTo(fraction);
    expect(collapsedStripHeight(scale)).toBeCloseTo(height);
    expect(rowPadding(scale)).toBeCloseTo(padding);
  });

  it('tightens the table’s row gaps under a raised app-wide scale', () => {
    // The gap is a step, not a slope: anything above 1 gives 4.
    expect([rowGap(1), rowGap(1.1)]).toEqual([8, 4]);
  });
});
