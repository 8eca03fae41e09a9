/*
 * Checks the notes store against an in-memory database, with a fake clock standing at 10:00 on 5
 * March 2025. Where a test needs stored notes from the start, it inserts them through the DAO
 * before creating the store. Marks take two steps: an awaited load works out the mark for a day or
 * month, then a plain getter returns the cached result. The last test swaps the database for a
 * hand-made DAO, to control which load finishes first.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { AppDatabase } from '#/data/db/appDatabase';
import type { Note, NotesDao } from '#/data/db/notes';
import { monthKey, NotesProvider } from '#/notes/notesProvider';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { inTimeZone } from '#/prayer/testTimeZone';
import { memoryDb } from '#/testing/db';

// Dates below are built from local parts, so their midnights, and the 25-hour and 23-hour days,
// depend on this zone.
inTimeZone('Europe/Berlin');

let db: AppDatabase;
let clock: FakeClock;

// The clock must be installed before a test creates its store. Month arguments count from 0, so 2
// is March.
beforeEach(() => {
  db = memoryDb();
  clock = new FakeClock(new Date(2025, 2, 5, 10, 0));
  installPorts({ clock });
});

const add = (date: Date, done = false, category = 0, title = 'n') =>
  db.notesDao.insertNote({ title, category, date, done });

describe('the notes store', () => {
  it('holds today’s notes once created, and the selected day as its midnight', async () => {
    await add(new Date(2025, 2, 5), false, 2, 'today');
    await add(new Date(2025, 2, 6), false, 0, 'tomorrow');
    const store = await NotesProvider.init(db);
    expect(store.selectedNotes.map((n) => n.title)).toEqual(['today']);
    await store.setSelectedDate(new Date(2025, 2, 6, 15, 30));
    expect([store.selectedDate, store.selectedNotes.map((n) => n.title)]).toEqual([new Date(2025, 2, 6), ['tomorrow']]);
  });

  // Against the clock's 5 March, day 4 has ended and day 9 is ahead. One open note among three is
  // enough for red.
  it.each([
    ['today with every note done', 5, [true, true], 'white'],
    ['a later day', 9, [false], 'white'],
    ['an ended day with an open note', 4, [true, false, true], 'red'],
    ['an ended day with every note done', 4, [true], 'green'],
    ['a day without notes', 4, [], 'none'],
  ] as const)('marks %s: %s', async (_, date, dones, mark) => {
    // Dates are made in the test, once the suite's zone is in force.
    const day = new Date(2025, 2, date);
    for (const done of dones) await add(day, done);
    const store = await NotesProvider.init(db);
    await store.loadDayTypeForDay(day);
    expect(store.getDayTypeForDay(day)).toBe(mark);
  });

  it('turns today green after midnight, at its next load', async () => {
    await add(new Date(2025, 2, 5), true);
    const store = await NotesProvider.init(db);
    await store.loadDayTypeForDay(new Date(2025, 2, 5));
    // One minute past midnight the 5th has ended, yet the getter still gives the cached white;
    // only the next load compares the day with the clock again.
    clock.set(new Date(2025, 2, 6, 0, 1));
    expect(store.getDayTypeForDay(new Date(2025, 2, 5))).toBe('white');
    await store.loadDayTypeForDay(new Date(2025, 2, 5));
    expect(store.getDayTypeForDay(new Date(2025, 2, 5))).toBe('green');
  });

  it('ends a 25-hour day at the next calendar midnight, not 24 hours after its start', async () => {
    // Berlin turns its clocks back on 27 October 2024.
    const day = new Date(2024, 9, 27);
    await add(day);
    // By 23:30 the day has run 24.5 hours, because one hour repeats. Start plus 24 hours would be
    // 23:00, so the day would wrongly count as ended and its open note turn it red.
    clock.set(new Date(2024, 9, 27, 23, 30));
    const store = await NotesProvider.init(db);
    await store.loadDayTypeForDay(day);
    expect(store.getDayTypeForDay(day)).toBe('white');
  });

  it('keeps a cached mark until the day is loaded again, and ticking a note updates it at once', async () => {
    const past = new Date(2025, 2, 1);
    const store = await NotesProvider.init(db);
    await store.loadDayTypeForDay(past);
    await store.setSelectedDate(past);
    await store.addNote(1, 'first');
    // Adding a note refreshes the selected list but leaves the day's mark at the earlier load's
    // 'none'.
    expect([store.selectedNotes.map((n) => n.title), store.getDayTypeForDay(past)]).toEqual([['first'], 'none']);
    await store.loadDayTypeForDay(past);
    expect(store.getDayTypeForDay(past)).toBe('red');
    await store.toggleDone(store.selectedNotes[0]!);
    expect([store.selectedNotes[0]!.done, store.getDayTypeForDay(past)]).toEqual([true, 'green']);
    await store.delete(store.selectedNotes[0]!);
    expect(store.selectedNotes).toEqual([]);
  });

  // The open note of 31 March 2024 is long past on this clock, yet its month is white where a day
  // would be red. Adding 24 hours to that day's midnight gives 01:00 on 1 April, which would
  // wrongly take in the note of the last case.
  it.each([
    ['whose only note lies ahead', [2025, 5, 20], [2025, 5, 1], 'white'],
    ['asked for a month without notes', [2025, 5, 20], [2025, 6, 1], 'none'],
    // 31 March 2024 in Berlin is 23 hours long.
    ['ending on a clock-change day', [2024, 2, 31], [2024, 2, 10], 'white'],
    ['after such a month', [2024, 3, 1], [2024, 2, 10], 'none'],
  ] as const)('marks a month %s', async (_, [y, m, d], [ay, am, ad], mark) => {
    const asked = new Date(ay, am, ad);
    await add(new Date(y, m, d));
    const store = await NotesProvider.init(db);
    await store.loadMonthTypeForDay(asked);
    expect(store.getDayTypeForMonth(asked)).toBe(mark);
  });

  it('keys months by number then year, so they never collide', () => {
    const keys = [new Date(2025, 0, 1), new Date(2025, 10, 1), new Date(2021, 0, 1), new Date(2035, 11, 1)].map(
      monthKey,
    );
    // The month counts from 1 here: January 2025 gives 1 followed by 2025.
    expect(keys).toEqual([12025, 112025, 12021, 122035]);
  });

  it('shows the notes of the day selected last when an earlier day’s load ends after it', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    const note = (title: string): Note => ({ id: 1, title, category: 0, date: new Date(2025, 2, 1), done: false });
    const dao = {
      notesByDay: async (d: Date) => {
        // Only the 1st waits for the release, so the 2nd, though selected later, finishes loading
        // first.
        if (d.getDate() === 1) {
          await slow;
          return [note('first day')];
        }
        return [note(`day ${d.getDate()}`)];
      },
    } as unknown as NotesDao;
    const store = await NotesProvider.init({ notesDao: dao });
    const first = store.setSelectedDate(new Date(2025, 2, 1));
    await store.setSelectedDate(new Date(2025, 2, 2));
    release();
    // Waiting for the first call gives its late result the chance to overwrite the list before the
    // check.
    await first;
    expect(store.selectedNotes.map((n) => n.title)).toEqual(['day 2']);
  });
});
