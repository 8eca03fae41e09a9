/*
 * Runs NotesDao against real SQL, with a new database from memoryDb in each test, so ids begin at
 * 1 and no rows carry over. Notes go in through insertNote and come back through the day and month
 * queries, which compute their bounds from the local calendar. The tests pin down those bounds,
 * the results reported by update and delete, and the refusal of a companion without an id.
 */
import { describe, expect, it } from 'vitest';

import { memoryDb } from '#/testing/db';

describe('NotesDao', () => {
  it('lists two notes of one prayer and day in the order added, and nothing for another day', async () => {
    const { notesDao } = memoryDb();
    const day = new Date(2025, 2, 5);
    await notesDao.insertNote({ title: 'same', category: 1, date: day, done: false });
    await notesDao.insertNote({ title: 'same', category: 1, date: day, done: false });
    // The query time of 21:45 is cut to local midnight before the comparison, so it finds notes
    // stored at 00:00 of 5 March (months count from 0).
    const notes = await notesDao.notesByDay(new Date(2025, 2, 5, 21, 45));
    expect(notes.map((n) => [n.id, n.title, n.category])).toEqual([
      [1, 'same', 1],
      [2, 'same', 1],
    ]);
    expect(await notesDao.notesByDay(new Date(2025, 2, 6))).toEqual([]);
  });

  it('flips done in place and back, keeping the id; deletes by id', async () => {
    const { notesDao } = memoryDb();
    const day = new Date(2025, 2, 5);
    const id = await notesDao.insertNote({ title: 'x', category: 3, date: day, done: false });
    const [note] = await notesDao.notesByDay(day);
    if (!note) throw new Error('not stored');
    // The update replaces the row with this id, so the whole note is spread in and only done
    // differs.
    expect(await notesDao.updateNote({ ...note, done: true })).toBe(true);
    expect(await notesDao.notesByDay(day)).toEqual([{ ...note, done: true }]);
    expect(await notesDao.updateNote(note)).toBe(true);
    expect(await notesDao.notesByDay(day)).toEqual([note]);
    expect(await notesDao.deleteNote({ id })).toBe(1);
    expect(await notesDao.notesByDay(day)).toEqual([]);
    // Once the row is gone, an update matches nothing and reports false; it must not insert the
    // note again.
    expect(await notesDao.updateNote(note)).toBe(false);
    expect(await notesDao.deleteNote({ id })).toBe(0);
  });

  it('refuses an update or delete without an id before any statement', async () => {
    const { notesDao } = memoryDb();
    await expect(notesDao.updateNote({ title: 'x', category: 0, date: new Date(), done: false })).rejects.toThrow(
      /no id/,
    );
    await expect(notesDao.deleteNote({})).rejects.toThrow(/no id/);
  });

  // The month runs from its first midnight up to, but not including, the next month's. Asked on 10
  // February, the bounds are 1 February and 1 March, so a note at 1 March 00:00 is out. In
  // December, month index 12 rolls over to 1 January of the next year.
  it.each([
    ['its last day at 00:00', new Date(2025, 1, 28), new Date(2025, 1, 10), 1],
    ['the next month’s first day', new Date(2025, 2, 1), new Date(2025, 1, 10), 0],
    ['its first day', new Date(2025, 1, 1), new Date(2025, 1, 28, 23), 1],
    ['31 December, asked in December', new Date(2025, 11, 31), new Date(2025, 11, 2), 1],
    ['a time that is not midnight, inside the month', new Date(2025, 1, 14, 15, 30), new Date(2025, 1, 1), 1],
  ])('finds by month a note dated %s', async (_, date, asked, found) => {
    const { notesDao } = memoryDb();
    await notesDao.insertNote({ title: 'n', date });
    expect(await notesDao.notesByMonth(asked)).toHaveLength(found);
  });

  it('gives at most one note for a month with many, and matches only midnights by day', async () => {
    const { notesDao } = memoryDb();
    for (let d = 1; d <= 5; d++) await notesDao.insertNote({ title: `n${d}`, date: new Date(2025, 4, d) });
    await notesDao.insertNote({ title: 'elsewhere', date: new Date(2025, 4, 9, 3) });
    expect(await notesDao.notesByMonth(new Date(2025, 4, 20))).toHaveLength(1);
    // The day query compares for equality with midnight, so the note at 03:00 on 9 May is not
    // found, though the month range would include it.
    expect(await notesDao.notesByDay(new Date(2025, 4, 9))).toEqual([]);
  });
});
