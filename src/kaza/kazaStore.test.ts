/*
 * Checks how a day text is read, how a month's progress is counted and how the month store reads,
 * toggles and compacts months. The store cases run on in-memory preferences and a fake clock set
 * to 20 May 2024. Values are put into the preferences first, then a store is built on them,
 * because the store reads its selected year and month once, at construction. Results are checked
 * through the store's getters and in the stored values themselves, since a month may be kept as a
 * list or as a single true.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { KazaDay } from '#/kaza/kazaDay';
import { daysInMonth, progressOf } from '#/kaza/kazaMonth';
import { KazaNamazProvider } from '#/kaza/kazaNamazProvider';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { inTimeZone } from '#/prayer/testTimeZone';
import { memoryPrefs } from '#/testing/memoryPrefs';

// The summer-time case below relies on Berlin's clock changes, so the zone must not depend on the
// machine that runs the tests.
inTimeZone('Europe/Berlin');

describe('a day text', () => {
  // Missing marks are filled with 0 and surplus ones dropped, so five always come out. An
  // unreadable day becomes 1 and an unreadable mark 0. A text that cannot be split into day and
  // marks takes its marks from `filled`: all 1 or all 0.
  it.each([
    ['12:1,1,-1,0,0', false, 12, [1, 1, -1, 0, 0]],
    ['5:1,1', false, 5, [1, 1, 0, 0, 0]],
    ['5:1,1,1,1,1,7,9', false, 5, [1, 1, 1, 1, 1]],
    ['x:1,z,1,1,1', false, 1, [1, 0, 1, 1, 1]],
    ['abc', false, 1, [0, 0, 0, 0, 0]],
    ['abc', true, 1, [1, 1, 1, 1, 1]],
    ['1:2:3', false, 1, [0, 0, 0, 0, 0]],
  ])('%s (filled %s) reads as day %i with %j', (text, filled, day, marks) => {
    const d = KazaDay.from(text, { filled });
    expect([d.day, d.marks]).toEqual([day, marks]);
  });

  // The sums stay within 0 to 5: three -1 marks give 0 rather than -3, and a lone 9 gives 5.
  it.each([
    ['3:1,1,1,1,-1', 3],
    ['3:-1,-1,-1,0,0', 0],
    ['3:9,0,0,0,0', 5],
  ])('%s sums to %i', (text, sum) => expect(KazaDay.from(text).daySum).toBe(sum));

  it('cycles a mark 0 → 1 → -1 → 0, sends a foreign value to 0 and ignores a foreign index', () => {
    const d = KazaDay.from('4:0,7,0,0,0');
    // The comma expression toggles first and then reads the mark, so the list holds the state
    // after each of three taps.
    const seen = [0, 1, 2].map(() => (d.toggleKaza(0), d.marks[0]));
    d.toggleKaza(1);
    // Five marks have the indexes 0 to 4, so 5 must change nothing.
    d.toggleKaza(5);
    expect([seen, d.toString()]).toEqual([[1, -1, 0], '4:0,0,0,0,0']);
  });
});

describe('the month store', () => {
  let prefs: PrefsStore;
  let clock: FakeClock;
  const key = (y: number, m: number) => KazaPrefKeys.filledKaza(y, m);

  beforeEach(async () => {
    ({ prefs } = await memoryPrefs());
    // The one-time compaction is a case of its own below.
    await prefs.setBool(KazaPrefKeys.isOptimizedNew, true);
    // Months count from 0 in Date: 4 is May.
    clock = new FakeClock(new Date(2024, 4, 20, 10, 0));
    // The clock has to be installed before a store is built, as the constructor asks it for the
    // current year and month.
    installPorts({ clock });
  });

  // Writes the selection before building the store; written afterwards, it would not reach a store
  // that already exists.
  async function storeOn(year: number, month: number): Promise<KazaNamazProvider> {
    await prefs.setInt(KazaPrefKeys.selectedYear, year);
    await prefs.setInt(KazaPrefKeys.selectedMonth, month);
    return KazaNamazProvider.init(prefs);
  }

  it('starts on the current month when nothing is selected, and on the stored one otherwise', async () => {
    // Built before `storeOn` writes 2020 and 2, so it finds no selection and falls back to the
    // clock.
    const fresh = KazaNamazProvider.init(prefs);
    const stored = await storeOn(2020, 2);
    expect([fresh.selectedYear, fresh.selectedMonth, stored.selectedYear, stored.selectedMonth]).toEqual([
      2024, 5, 2020, 2,
    ]);
  });

  it('reads a complete month as N complete days, and a tap stores the full list with one missed mark', async () => {
    await prefs.setBool(key(2024, 2), true);
    const store = await storeOn(2024, 2);
    expect([store.kazaDays.size, store.progressForMonth(2), store.hasMissedProgressForMonth(2)]).toEqual([
      29,
      1,
      false,
    ]);
    expect([...store.kazaDays.values()].every((d) => d.daySum === 5)).toBe(true);

    await store.toggleDayKaza(10, 2);
    const list = prefs.getStringList(key(2024, 2))!;
    expect(list).toHaveLength(29);
    // Drops the entries whose five marks are all 1, so what is left is exactly the day the tap
    // changed: index 2 of day 10 went from 1 to -1.
    expect(list.filter((e) => e !== `${e.split(':')[0]}:1,1,1,1,1`)).toEqual(['10:1,1,-1,1,1']);
    expect(store.hasMissedProgressForMonth(2)).toBe(true);
  });

  it('turns the month into true when its last open mark is made up', async () => {
    // Days 1 to 28 are complete and day 29 lacks its last mark, so one tap on index 4 closes the
    // month.
    const days = Array.from({ length: 29 }, (_, i) => (i === 28 ? '29:1,1,1,1,0' : `${i + 1}:1,1,1,1,1`));
    await prefs.setStringList(key(2024, 2), days);
    const store = await storeOn(2024, 2);
    await store.toggleDayKaza(29, 4);
    expect(prefs.getBool(key(2024, 2))).toBe(true);
    expect([store.kazaDays.size, store.progressForMonth(2)]).toEqual([29, 1]);
  });

  it('counts a day listed twice in the progress, shows the later one and keeps one entry after a tap', async () => {
    await prefs.setStringList(key(2024, 4), ['3:1,1,0,0,0', '3:1,0,0,0,0']);
    const store = await storeOn(2024, 4);
    // April has 30 × 5 = 150 marks; the two entries for day 3 add 2 and 1 made-up marks.
    expect(store.progressForMonth(4)).toBeCloseTo(3 / 150);
    expect(store.kazaDays.get(3)!.marks).toEqual([1, 0, 0, 0, 0]);
    await store.toggleDayKaza(3, 2);
    // The stored entry grows out of the first one, 1,1,0,0,0, with index 2 set, although the later
    // one was shown before the tap.
    expect(prefs.getStringList(key(2024, 4))).toEqual(['3:1,1,1,0,0']);
  });

  // Each row gives the days shown, the progress, and what a tap leaves behind. A stored false
  // shows 30 days and an absent month none, yet both become a list. A value of another type is
  // neither shown nor overwritten.
  it.each([
    ['false from a restore', (p: PrefsStore) => p.setBool(key(2024, 4), false), 30, 0, 'list'],
    ['a value of another type', (p: PrefsStore) => p.setString(key(2024, 4), 'x'), 0, 0, 'kept'],
    ['an absent month', async () => {}, 0, 0, 'list'],
  ])('reads %s', async (_, put, days, progress, afterTap) => {
    await put(prefs);
    const store = await storeOn(2024, 4);
    expect([store.kazaDays.size, store.progressForMonth(4)]).toEqual([days, progress]);
    await store.toggleDayKaza(1, 0);
    const list = prefs.getStringList(key(2024, 4));
    expect(afterTap === 'list' ? list !== null : prefs.getString(key(2024, 4)) === 'x').toBe(true);
  });

  it.each([
    ['tomorrow', 21, false],
    ['today', 20, true],
    ['yesterday', 19, true],
  ])('a tap on %s is taken: %s', async (_, day, taken) => {
    const store = await storeOn(2024, 5);
    let notified = 0;
    store.subscribe(() => notified++);
    await store.toggleDayKaza(day, 0);
    // Notifications are debounced, so the count is read only after a pause; this also gives an
    // unwanted one time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect([prefs.containsKey(key(2024, 5)), notified]).toEqual([taken, taken ? 1 : 0]);
  });

  it('keeps the year within the current year and 120 years back, and a repeated year does not notify', async () => {
    const store = await storeOn(2024, 5);
    let notified = 0;
    store.subscribe(() => notified++);
    // The step is capped at 2024, which is already selected, so the setter returns before writing
    // or notifying.
    await store.increaseYear();
    await store.setSelectedYear(2024);
    await new Promise((r) => setTimeout(r, 30));
    expect([store.selectedYear, notified]).toEqual([2024, 0]);
    // 2024 - 120 = 1904 is the lowest year a step back can reach.
    await store.setSelectedYear(1904);
    await store.decreaseYear();
    expect([store.selectedYear, prefs.getInt(KazaPrefKeys.selectedYear)]).toEqual([1904, 1904]);
    await store.increaseYear();
    expect(store.selectedYear).toBe(1905);
  });

  it('gives a month with a summer-time change all its calendar days', () => {
    // Berlin moves its clocks on 31 March 2024 and 27 October 2024.
    const complete = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}:1,1,1,1,1`);
    // In Berlin, March 2024 lasts an hour less than 31 × 24 hours, so a day count taken from
    // elapsed time and rounded down would give 30.
    expect([daysInMonth(2024, 3), daysInMonth(2024, 10), daysInMonth(2023, 2)]).toEqual([31, 31, 28]);
    expect(progressOf({ kind: 'list', entries: complete(31) }, 2024, 3)).toBe(1);
    expect(progressOf({ kind: 'list', entries: complete(30) }, 2024, 10)).toBeLessThan(1);
  });

  it('never shows more than a full ring for a restored list with repeated days', () => {
    // Each April day appears twice: 300 made-up marks over 150 would give 2 without a cap.
    const twice = Array.from({ length: 60 }, (_, i) => `${(i % 30) + 1}:1,1,1,1,1`);
    expect(progressOf({ kind: 'list', entries: twice }, 2024, 4)).toBe(1);
  });

  it('compacts complete months once, day by day, and drops the client stamp', async () => {
    // `beforeEach` marks the compaction as done; without this removal it would return at once.
    await prefs.remove(KazaPrefKeys.isOptimizedNew);
    const full = Array.from({ length: 30 }, (_, i) => `${i + 1}:1,1,1,1,1`);
    // As many made-up marks as a full month, but day 30 is missing: not complete.
    const holed = [...full.slice(0, 29), '1:1,1,1,1,1'];
    await prefs.setStringList(key(2024, 4), full);
    await prefs.setStringList(key(2024, 6), holed);
    // The year part of this key is not a number, so the list has to survive untouched although its
    // 30 days are complete.
    await prefs.setStringList('FILLED_KAZA_x.4', full);
    await prefs.setBool(KazaPrefKeys.isOptimizedOld, true);
    await prefs.setInt(KazaPrefKeys.lastClientSyncTimestamp, 5);
    KazaNamazProvider.init(prefs);
    // `init` does not hand out the compaction's promise, so the test waits a moment for it to
    // finish.
    await new Promise((r) => setTimeout(r, 10));
    expect([
      prefs.getBool(key(2024, 4)),
      prefs.getStringList(key(2024, 6))?.length,
      prefs.getStringList('FILLED_KAZA_x.4')?.length,
      prefs.getBool(KazaPrefKeys.isOptimizedNew),
      prefs.containsKey(KazaPrefKeys.isOptimizedOld),
      prefs.containsKey(KazaPrefKeys.lastClientSyncTimestamp),
    ]).toEqual([true, 30, 30, true, false, false]);
  });
});
