/*
 * Tests the Table layer through the tables and DAOs that use it. Column definitions drive
 * everything here: the DDL, the validation before an insert, the conversion of dates and booleans,
 * and the SQL of upserts. Some tests compare generated text and values directly, while others run
 * them on an in-memory database to see what is really stored. The expected messages and DDL are
 * exact, including spaces and line ends, so a change in wording breaks them.
 */
import { describe, expect, it } from 'vitest';

import { notesTable } from '#/data/db/notes';
import { InvalidDataError } from '#/data/db/table';
import { ustazAudioCategoriesTable } from '#/data/db/ustazAudioCategories';
import { ustazsTable } from '#/data/db/ustazs';
import { memoryDb } from '#/testing/db';

const day = new Date(2025, 2, 5);

/**
 * Gives back the error of a promise that must reject. A promise that fulfils is mapped to
 * undefined, which fails the instance check, so a missing rejection can't pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<Error> {
  const e = await p.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(InvalidDataError);
  return e as Error;
}

describe('column definitions', () => {
  it('write the DDL of a table with defaults, a boolean check and the id key', () => {
    // Booleans and dates are both INTEGER columns; the CHECK is what limits a boolean to 0 and 1.
    expect(notesTable.createStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS "notes" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, ' +
        '"category" INTEGER NOT NULL DEFAULT 0, "date" INTEGER NOT NULL, "done" INTEGER NOT NULL DEFAULT 0 CHECK ("done" IN (0, 1)));',
    );
  });

  it('write real and text defaults as SQL literals', () => {
    expect(ustazAudioCategoriesTable.columnDefinition('path')).toBe(`"path" TEXT NOT NULL DEFAULT ''`);
    expect(ustazAudioCategoriesTable.columnDefinition('listenedProgress')).toBe(
      '"listened_progress" REAL NOT NULL DEFAULT 0.0',
    );
    expect(ustazAudioCategoriesTable.columnDefinition('lastPlayed')).toBe('"last_played" INTEGER NULL');
    expect(ustazsTable.columnDefinition('siteId')).toBe('"site_id" INTEGER NOT NULL UNIQUE');
  });
});

describe('integrity validation', () => {
  // Length is counted in UTF-16 units, as JavaScript's string length does. An emoji takes two
  // units, so 250 of them make exactly 500 and pass, while 251 make 502 and fail.
  it.each([
    ['exactly 500 characters', 'a'.repeat(500), null],
    ['500 UTF-16 units with characters outside the BMP', '😀'.repeat(250), null],
    ['501 characters', 'a'.repeat(501), 'Must at most be 500 characters long.'],
    ['251 characters outside the BMP (502 units)', '😀'.repeat(251), 'Must at most be 500 characters long.'],
    ['an empty text', '', 'Must at least be 1 characters long.'],
  ])('a note title of %s', async (_, title, message) => {
    const db = memoryDb();
    const insert = db.notesDao.insertNote({ title, date: day });
    if (message === null) {
      await expect(insert).resolves.toBe(1);
    } else {
      // The doubled backslashes leave \n for the regular expression to read as a line break. The
      // final anchor ensures that title is the last column reported.
      expect((await failure(insert)).message).toMatch(new RegExp(`because: \\n• title: ${message}\\n$`));
      expect(await db.notesDao.notesByDay(day)).toEqual([]);
    }
  });

  it('refuses an insert without a required value, naming the companion and each failed column', async () => {
    const db = memoryDb();
    const e = await failure(db.notesDao.insertNote({ category: 1 }));
    // The absent id and done are printed but not reported as failures: SQLite assigns the id and
    // done has a default. Both missing required columns are listed, so validation doesn't stop at
    // the first.
    expect(e.message).toBe(
      'Sorry, NotesCompanion(id: Value.absent(), title: Value.absent(), category: Value(1), date: Value.absent(), ' +
        'done: Value.absent()) cannot be used for that because: \n' +
        "• title: This value was required, but isn't present\n" +
        "• date: This value was required, but isn't present\n",
    );
  });

  it('refuses a null in a required column, also in a batch, writing nothing of it', async () => {
    const db = memoryDb();
    const ok = { id: 1, title: 'a', subtitle: null, description: null, url: null };
    // The valid item comes first on purpose. Validation of the second fails while the statements
    // are being built, so not even the first is written.
    const e = await failure(db.notificationsDao.insertAll([ok, { ...ok, id: null }]));
    expect(e.message).toMatch(
      /• siteId: This column is not nullable and doesn't have a default value\. Null fields thus can't be inserted\.\n$/,
    );
    expect(await db.notificationsDao.getAll()).toEqual([]);
  });

  it('fills absent defaulted columns with their defaults', async () => {
    const db = memoryDb();
    // Absent differs from null: category and done are left to their defaults and read back as 0
    // and false.
    const id = await db.notesDao.insertNote({ title: 'x', date: day });
    expect(await db.notesDao.notesByDay(day)).toEqual([{ id, title: 'x', category: 0, date: day, done: false }]);
  });
});

describe('date-times', () => {
  it('are stored in whole seconds and read back without their milliseconds', async () => {
    const db = memoryDb();
    const at = new Date(2025, 2, 5, 10, 20, 30, 789);
    await db.notesDao.insertNote({ title: 'x', date: at });
    const stored = await db.select('SELECT "date" FROM "notes"');
    // The 789 milliseconds are cut off, not rounded up, so the stored number is the second that
    // had already begun.
    expect(stored.rows).toEqual([[Math.trunc(at.getTime() / 1000)]]);
    const [row] = notesTable.mapRows(await db.select('SELECT * FROM "notes"'));
    expect(row?.date).toEqual(new Date(2025, 2, 5, 10, 20, 30, 0));
  });
});

describe('row forms', () => {
  const note = { id: 7, title: 'Quran', category: 2, date: new Date(2025, 2, 5), done: true };

  it('give columns, JSON, text and equality over every field', () => {
    // The two forms differ in units: columns hold dates in seconds and booleans as 0 or 1, while
    // JSON holds milliseconds and real booleans.
    expect(notesTable.toColumns(note)).toEqual({
      id: 7,
      title: 'Quran',
      category: 2,
      date: note.date.getTime() / 1000,
      done: 1,
    });
    expect(notesTable.toJson(note)).toEqual({
      id: 7,
      title: 'Quran',
      category: 2,
      date: note.date.getTime(),
      done: true,
    });
    expect(notesTable.rowToString(note)).toBe(
      'Note(id: 7, title: Quran, category: 2, date: 2025-03-05T00:00:00.000, done: true)',
    );
    // The copy holds a different Date object for the same instant, so equality and hash must go by
    // the time value, not by object identity.
    const copy = { ...note, date: new Date(note.date) };
    expect(notesTable.equals(note, copy)).toBe(true);
    expect(notesTable.hash(note)).toBe(notesTable.hash(copy));
    expect(notesTable.equals(note, { ...note, done: false })).toBe(false);
  });

  it('leave a null field out of the columns; a companion keeps its present nulls', () => {
    const ustaz = {
      id: 1,
      siteId: 4,
      fullName: 'A',
      bio: null,
      lecturesInfo: null,
      firebaseTopic: 't',
      askQuestionText: null,
      radioUrl: null,
      photoUrl: 'p',
      lastPlayed: null,
    };
    // Of the ten fields, the five that are null leave no key behind.
    expect(Object.keys(ustazsTable.toColumns(ustaz))).toEqual([
      'id',
      'site_id',
      'full_name',
      'firebase_topic',
      'photo_url',
    ]);
    // In a companion, a present null means "write NULL" and a missing key means "leave the column
    // out", so bio must survive here.
    expect(ustazsTable.companionToColumns({ siteId: 4, bio: null })).toEqual({ site_id: 4, bio: null });
  });
});

describe('upserts', () => {
  const row = {
    siteId: 7,
    fullName: 'Teacher',
    firebaseTopic: 'ustaz_7',
    photoUrl: 'https://example.test/7.webp',
    bio: 'First',
  };

  it('read an update of the offered values back from the offered row, and bind only what differs', async () => {
    const db = memoryDb();
    // The offered row is what the INSERT tries to add; update is what is written instead when the
    // site id already exists.
    const upsert = (offered: typeof row, update: Partial<typeof row>) =>
      ustazsTable.insert(offered, { upsert: { target: 'siteId', update } });

    // Every updated value equals the offered one, so the update refers to the excluded row. The
    // five offered values are bound once and the update adds no parameters.
    const same = upsert(row, row);
    expect(same.sql).toContain('"bio" = excluded."bio"');
    expect(same.params).toHaveLength(5);
    await db.select(same.sql, same.params);

    // The same shape again is the same text; a different update is a text of its own.
    expect(upsert({ ...row, bio: 'Other' }, { ...row, bio: 'Other' }).sql).toBe(same.sql);
    // Only bio differs between the two rows, so it alone gets a placeholder, bound after the
    // offered values; the other columns still read from the excluded row.
    const changed = upsert({ ...row, bio: 'Offered' }, { ...row, bio: 'Kept' });
    expect(changed.sql).toContain('"bio" = ?');
    expect(changed.sql).toContain('"full_name" = excluded."full_name"');
    expect(changed.params.at(-1)).toBe('Kept');
    // Site id 7 is already stored by the first statement, so this one takes the conflict branch:
    // "Kept" is written and "Offered" is discarded.
    await db.select(changed.sql, changed.params);

    // The count shows that the second statement updated the existing row and did not add another.
    const stored = await db.select('SELECT "bio", COUNT(*) FROM "ustazs" WHERE "site_id" = 7');
    expect(stored.rows).toEqual([['Kept', 1]]);
    await db.close();
  });
});
