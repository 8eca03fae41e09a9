/*
 * Runs the database in a real browser, with its worker and its files in the origin private file
 * system, where the in-memory tests cannot reach. It covers a worker killed without closing, a
 * storage pool left half built, and files damaged on disk. Tests that prepare or damage storage
 * use a random pool or file name, so they do not disturb the default database or each other.
 */
import { describe, expect, it } from 'vitest';

import { constructDb } from '#/data/db/appDatabase';
import { DAMAGED_DIRECTORY } from '#/data/db/engine';
import type { PortConnection } from '#/data/db/portConnection';
import { openWorkerConnection } from '#/data/db/workerConnection';

describe('the database in its worker on OPFS', () => {
  it('reads after a page reload a note written before it (the worker killed, a fresh worker opened on the same file)', async () => {
    let first: PortConnection | undefined;
    // The opener also keeps the connection in `first`, because the database object offers no way
    // to kill its worker.
    const before = constructDb(async () => (first = await openWorkerConnection()));
    const day = new Date(2025, 2, 5);
    const title = `after reload ${crypto.randomUUID()}`;
    await before.notesDao.insertNote({ title, date: day, category: 2 });
    // Ends the worker without `close()`, as a reload would, so the note must already be stored
    // once the insert has resolved.
    first?.terminate();

    const after = constructDb();
    // A different time on the same date: the note was saved at midnight and is looked up at 18:30,
    // so the lookup goes by day.
    const notes = await after.notesDao.notesByDay(new Date(2025, 2, 5, 18, 30));
    // Checks for containment, because the default file may hold notes from earlier runs; the
    // random title singles out this one.
    expect(notes.map((n) => [n.title, n.category, n.done])).toContainEqual([title, 2, false]);
    expect((await after.select('PRAGMA user_version')).rows).toEqual([[14]]);
    await after.close();
  });

  it('passes a failing statement back as a rejected promise and goes on serving', async () => {
    const db = constructDb();
    await expect(db.select('SELECT * FROM "nowhere"')).rejects.toThrow(/no such table: nowhere/);
    await expect(db.notificationsDao.getAll()).resolves.toEqual([]);
    await db.close();
    // Matches the message of `DatabaseClosedError`, which is raised before the worker is asked
    // anything.
    await expect(db.notificationsDao.getAll()).rejects.toThrow(/closed/);
  });
});

describe('a pool whose first start was cut short', () => {
  it('grows to its size at the next start, so the database and its journal fit', async () => {
    // The pool makes its slots one by one on a first start; a reload after the first leaves one.
    const pool = `cut-pool-${crypto.randomUUID()}`;
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(`.${pool}`, { create: true });
    // Builds by hand what the interrupted start leaves: the pool's directory holding a single slot
    // file.
    await (await dir.getDirectoryHandle('.opaque', { create: true })).getFileHandle('slot', { create: true });

    let connection: PortConnection | undefined;
    const db = constructDb(async () => (connection = await openWorkerConnection('app.sqlite', pool)));
    // A write needs room for the journal beside the database file, which one slot cannot give.
    await db.notesDao.insertNote({ title: 'kept', date: new Date(2025, 2, 5) });
    expect((await db.notesDao.notesByDay(new Date(2025, 2, 5))).map((n) => n.title)).toEqual(['kept']);
    connection?.terminate();
    // The ended worker lets go of the pool's handles a moment later.
    await expect
      .poll(() =>
        root.removeEntry(`.${pool}`, { recursive: true }).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
  });
});

describe('a damaged database file', () => {
  it.each([
    // Every later statement reads "malformed database schema".
    ['a broken schema', `UPDATE sqlite_master SET sql = 'CREATE TABLE "notes" (' WHERE name = 'notes'`],
    // The schema reads well; two tables share their pages.
    [
      'a broken table',
      `UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM sqlite_master WHERE name = 'ustazs') WHERE name = 'notes'`,
    ],
  ])('with %s is moved aside and kept, and a fresh database serves the app', async (_what, damage) => {
    const file = `damaged-${crypto.randomUUID()}.sqlite`;
    const before = constructDb(() => openWorkerConnection(file));
    await before.notesDao.insertNote({ title: 'lost', date: new Date(2025, 2, 5) });
    // SQLite refuses changes to `sqlite_master` unless this is switched on for the connection.
    await before.select('PRAGMA writable_schema = ON');
    // `select` runs any SQL and notifies no watcher, which suits a statement that belongs to no
    // table of the app.
    await before.select(damage);
    // Closing first means the next connection has to read the damaged schema from the file.
    await before.close();

    const after = constructDb(() => openWorkerConnection(file));
    expect(await after.notesDao.notesByDay(new Date(2025, 2, 5))).toEqual([]);
    expect((await after.select('PRAGMA user_version')).rows).toEqual([[14]]);
    await after.close();

    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DAMAGED_DIRECTORY);
    const kept: File[] = [];
    // The DOM library of this TypeScript does not list the directory's async iteration.
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      // The kept copy's name starts with the original one, so the random file name picks out this
      // run's copy.
      if (name.startsWith(file) && handle instanceof FileSystemFileHandle) kept.push(await handle.getFile());
    }
    expect(kept).toHaveLength(1);
    // An SQLite file begins with these 15 characters, so the kept copy is the database file itself
    // and not its journal.
    const header = new TextDecoder().decode((await kept[0]!.arrayBuffer()).slice(0, 15));
    expect(header).toBe('SQLite format 3');
    // Removes the copy so that repeated runs do not fill the directory.
    for (const f of kept) await dir.removeEntry(f.name);
  });
});
