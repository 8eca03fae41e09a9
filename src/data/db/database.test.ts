/*
 * Exercises the lazily opened database on in-memory SQLite connections: when its opener runs, what
 * a failed opening leaves behind, how statements are ordered, and when watchers are told. Tests
 * that must observe or break the connection pass their own opener to `constructDb`, while the
 * others take a database from `memoryDb`. The watch tests await `settled` after each step, because
 * deliveries arrive later than the write that caused them.
 */
import { describe, expect, it, vi } from 'vitest';

import { constructDb } from '#/data/db/appDatabase';
import { DatabaseClosedError } from '#/data/db/database';
import { inProcessPort, openMemoryConnection } from '#/data/db/memoryConnection';
import { PortConnection } from '#/data/db/portConnection';
import { type SqlConnection, SqliteError } from '#/data/db/protocol';
import { memoryDb, settled } from '#/testing/db';

/**
 * Only the id and title vary, so `notice(5)` is a row with site id 5, title "n5" and nulls
 * elsewhere.
 */
const notice = (id: number, title = `n${id}`) => ({ id, title, subtitle: null, description: null, url: null });

/** A database whose connection counts the statements whose text contains `marker`. */
function countingDb(marker: string) {
  // An object rather than a bare number, so a caller that destructures the result still reads the
  // current count.
  const seen = { count: 0 };
  const db = constructDb(async () => {
    const c = await openMemoryConnection();
    const counting: SqlConnection = {
      exec: (sql, params) => {
        // Only `exec` is counted. Statements sent through `batch` pass by uncounted, so a marker
        // must come from a query that runs on its own.
        if (sql.includes(marker)) seen.count++;
        return c.exec(sql, params);
      },
      batch: (statements) => c.batch(statements),
      close: () => c.close(),
    };
    return counting;
  });
  return { db, seen };
}

describe('opening', () => {
  it('happens at the first statement, once', async () => {
    const opener = vi.fn(openMemoryConnection);
    const db = constructDb(opener);
    expect(opener).not.toHaveBeenCalled();
    // Both calls are issued before the connection exists. The first one stores the opening promise
    // synchronously and the second finds it there, which keeps the opener at one call.
    await Promise.all([db.notesDao.notesByDay(new Date()), db.notificationsDao.getAll()]);
    await db.ustazsDao.getUstazBySiteId(1);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('that fails fails every later statement with the same failure, without a second attempt', async () => {
    const broken = new Error('no documents directory');
    const opener = vi.fn(() => Promise.reject(broken));
    const db = constructDb(opener);
    // `toBe` compares identity: the rejected opening promise is kept, so the later `deleteAll`
    // receives this very error object, not a new one.
    await expect(db.notesDao.notesByDay(new Date())).rejects.toBe(broken);
    await expect(db.notificationsDao.deleteAll()).rejects.toBe(broken);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('whose migration fails leaves the database unusable and the stored version unwritten', async () => {
    let file: SqlConnection | undefined;
    const db = constructDb(async () => {
      file = await openMemoryConnection();
      // With version 2 already stored, the migration takes the upgrade path instead of creating
      // the tables, and its rename then fails on the empty file.
      await file.exec('PRAGMA user_version = 2'); // no "mynotes" table to rename
      return file;
    });
    // The rejection is turned into a value so that its identity can be compared with the failure
    // of the next statement.
    const first = await db.notesDao.notesByDay(new Date()).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(SqliteError);
    expect((first as Error).message).toContain('no such table: mynotes');
    await expect(db.notificationsDao.getAll()).rejects.toBe(first);
    // Read through the raw connection, since the database object now rejects everything. It still
    // being 2 shows that the failed upgrade did not record a new version.
    expect((await file?.exec('PRAGMA user_version'))?.rows).toEqual([[2]]);
  });
});

describe('closing a database whose opening failed', () => {
  it('ends the thread that opened its file', async () => {
    const port = inProcessPort();
    const terminate = vi.spyOn(port, 'terminate');
    const db = constructDb(async () => {
      const c = await PortConnection.open(port, null);
      await c.exec('PRAGMA user_version = 2'); // no "mynotes" table to rename
      return c;
    });
    await expect(db.notesDao.notesByDay(new Date())).rejects.toThrow(/mynotes/);
    // A failed migration does not close the connection by itself. It stays in `opened` until
    // `close()` takes its rejection branch, so the caller still has to close a database that never
    // worked.
    expect(terminate).not.toHaveBeenCalled();
    await db.close();
    expect(terminate).toHaveBeenCalledTimes(1);
  });

  it('whose opener failed has nothing to end', async () => {
    const db = constructDb(() => Promise.reject(new Error('no documents directory')));
    await expect(db.notesDao.notesByDay(new Date())).rejects.toThrow('no documents directory');
    // The opener rejected before `opened` was assigned, so `close()` finds no connection and must
    // not pass on the opening error.
    await expect(db.close()).resolves.toBeUndefined();
  });
});

describe('statements', () => {
  it('are served in the order issued', async () => {
    const db = memoryDb();
    const day = new Date(2025, 0, 1);
    // Nothing is awaited between the three calls, so the ids 1 and 2 and the complete list depend
    // on the database keeping their order.
    const [a, b, listed] = await Promise.all([
      db.notesDao.insertNote({ title: 'a', date: day }),
      db.notesDao.insertNote({ title: 'b', date: day }),
      db.notesDao.notesByDay(day),
    ]);
    expect([a, b]).toEqual([1, 2]);
    expect(listed.map((n) => n.title)).toEqual(['a', 'b']);
  });

  it('fail as rejected promises carrying the SQLite message', async () => {
    const db = memoryDb();
    await expect(db.select('SELECT * FROM "nowhere"')).rejects.toThrow(/no such table: nowhere/);
    // Unlike a failed opening, a failed statement leaves the connection usable for the next one.
    await expect(db.notesDao.notesByDay(new Date())).resolves.toEqual([]);
  });

  it('of a batch are all rolled back when one fails', async () => {
    const db = memoryDb();
    await db.notificationsDao.insertAll([notice(1)]);
    // The DELETE before it succeeds, so without a rollback the list would be empty. Getting `[1]`
    // back proves that the delete was undone.
    const bad = { sql: 'INSERT INTO "notifications" ("site_id") VALUES (NULL)', params: [] };
    await expect(
      db.batch(['notifications'], [{ sql: 'DELETE FROM "notifications"', params: [] }, bad]),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.notificationsDao.getAll()).map((n) => n.siteId)).toEqual([1]);
  });

  it('issued while a transaction runs wait for its end', async () => {
    const db = memoryDb();
    // Opens the database beforehand, so that the opening plays no part in the order measured
    // below.
    await db.notesDao.notesByDay(new Date());
    const seen: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.write('notes', `INSERT INTO "notes" ("title", "date") VALUES ('in tx', 0)`);
      // Holds the transaction open over a timer, giving the outside SELECT time to overtake it if
      // nothing held it back.
      await new Promise((r) => setTimeout(r, 10));
      seen.push('tx body done');
    });
    // `transaction` has already replaced the gate synchronously, so this SELECT waits for the
    // commit and counts 1 row.
    const outside = db.select('SELECT COUNT(*) FROM "notes"').then((r) => {
      seen.push(`outside saw ${String(r.rows[0]?.[0])}`);
    });
    await Promise.all([tx, outside]);
    expect(seen).toEqual(['tx body done', 'outside saw 1']);
  });

  it('after close fail; a database never opened is not opened by closing', async () => {
    const opener = vi.fn(openMemoryConnection);
    const never = constructDb(opener);
    await never.close();
    expect(opener).not.toHaveBeenCalled();

    const db = memoryDb();
    // Issued but not awaited: it passed the closed check and queued on the opening before
    // `close()` did, so it still gets its result.
    const pending = db.notesDao.notesByDay(new Date());
    await db.close();
    await expect(pending).resolves.toEqual([]);
    await expect(db.notesDao.notesByDay(new Date())).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('watch queries', () => {
  it('deliver the result first and again after each write that changed rows, once per batch', async () => {
    const { db, seen } = countingDb('ORDER BY "site_id" DESC');
    const lists: number[][] = [];
    // `watchAll()` only builds the stream; the second call subscribes and starts the first query.
    const stop = db.notificationsDao.watchAll()((list) => lists.push(list.map((n) => n.siteId)));
    await settled(db);
    expect(lists).toEqual([[]]);

    await db.notificationsDao.deleteAll(); // changes no row
    await db.ustazAudiosDao.updateFavorite(99, true); // another table, and no row
    await settled(db);
    expect(lists).toEqual([[]]);

    await db.notificationsDao.insertAll([notice(5), notice(9), notice(7)]);
    await settled(db);
    // Three inserted rows arrive as one new list, because a batch notifies its watchers once.
    expect(lists).toEqual([[], [9, 7, 5]]);
    // One query for the subscription and one for the batch; the two writes that changed no row
    // caused none.
    expect(seen.count).toBe(2);

    await db.notificationsDao.deleteAll();
    await settled(db);
    expect(lists).toEqual([[], [9, 7, 5], []]);

    stop();
    await db.notificationsDao.insertAll([notice(1)]);
    await settled(db);
    // The last subscriber has left, so the insert wakes no listener and the count stays at three.
    expect(lists).toHaveLength(3);
  });

  it('share one query among the subscribers of one stream', async () => {
    const { db, seen } = countingDb('ORDER BY "site_id" DESC');
    const stream = db.notificationsDao.watchAll();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = stream((l) => a.push(l.length));
    await settled(db);
    // Subscribes after the first result is in, so it is handed the stored value instead of causing
    // a query.
    const stopB = stream((l) => b.push(l.length));
    await settled(db);
    await db.notificationsDao.insertAll([notice(1), notice(2)]);
    await settled(db);
    expect([a, b]).toEqual([
      [0, 2],
      [0, 2],
    ]);
    // The first subscription and the insert each ran the query once. A query per subscriber would
    // have pushed the count above 2.
    expect(seen.count).toBe(2);
    stopA();
    stopB();
  });

  it('deliver a failing query as an error of the stream', async () => {
    const db = memoryDb();
    const errors: unknown[] = [];
    // The table name passed to `watch` is just a key for notifications and need not exist; the
    // failure comes from the SELECT.
    const stop = db.watch(['nowhere'], () => db.select('SELECT * FROM "nowhere"'))(
      () => undefined,
      (e) => errors.push(e),
    );
    await settled(db);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SqliteError);
    stop();
  });
});
