/*
 * Builds in-memory databases from hand-written SQL of schema versions 3, 10, 13 and 14, lets the
 * app's database object open them, and checks the resulting tables, columns, rows, log lines and
 * stored version. The fixtures are statement lists that run in order before the opening, so each
 * must set `user_version` somewhere: a file left at 0 is taken for a new one and goes to
 * `onCreate`. The last group fails the upgrade from version 3 at every statement in turn and opens
 * the same connection again, which works because each upgrade step commits together with its
 * version number.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { AppDatabase } from '#/data/db/appDatabase';
import { constructDb } from '#/data/db/appDatabase';
import { openMemoryConnection } from '#/data/db/memoryConnection';
import type { SqlConnection } from '#/data/db/protocol';
import { clearMrintOutput, mrintOutput, setAdminMode } from '#/lib/debug';
import { memoryDb } from '#/testing/db';

// The schema as earlier releases left it on the device, written out by hand.
const NOTES_BODY =
  '("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "category" INTEGER NOT NULL DEFAULT 0, ' +
  '"date" INTEGER NOT NULL, "done" INTEGER NOT NULL DEFAULT 0 CHECK ("done" IN (0, 1)))';
/**
 * Shared by the version 3, 10, 13 and 14 fixtures, as no upgrade step touches this table. Its row
 * must therefore survive every upgrade.
 */
const NOTIFICATIONS =
  'CREATE TABLE "notifications" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, ' +
  '"title" TEXT NULL, "subtitle" TEXT NULL, "description" TEXT NULL, "url" TEXT NULL, "created_at" INTEGER NULL, "updated_at" INTEGER NULL)';
/**
 * Has no `last_played`, which step 12 must add.
 */
const USTAZS_V10 =
  'CREATE TABLE "ustazs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, "full_name" TEXT NOT NULL, ' +
  '"bio" TEXT NULL, "lectures_info" TEXT NULL, "firebase_topic" TEXT NOT NULL, "ask_question_text" TEXT NULL, "radio_url" TEXT NULL, ' +
  '"photo_url" TEXT NOT NULL)';
/**
 * Has no `favorite`, which step 11 must add.
 */
const AUDIOS_V10 =
  'CREATE TABLE "ustaz_audios" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, ' +
  '"ustaz_site_id" INTEGER NOT NULL, "title" TEXT NULL, "ustaz_audio_category_id" INTEGER NOT NULL, "id_str" TEXT NOT NULL, ' +
  '"listened_progress" REAL NOT NULL DEFAULT 0.0, "order" INTEGER NOT NULL DEFAULT 0, "last_position_seconds" INTEGER NOT NULL DEFAULT 0, ' +
  '"total_seconds" INTEGER NOT NULL DEFAULT 0, "downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("downloaded" IN (0, 1)))';
/**
 * Lacks both `listened_progress` and `last_played`, which step 13 adds.
 */
const CATEGORIES_V10 =
  'CREATE TABLE "ustaz_audio_categories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "ustaz_site_id" INTEGER NOT NULL, ' +
  `"site_id" INTEGER NOT NULL UNIQUE, "parent_site_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "path" TEXT NOT NULL DEFAULT '', ` +
  '"order" INTEGER NOT NULL DEFAULT 0)';
/**
 * Used by the version 14 fixture alone; in the older ones the table must be missing so that step
 * 14 has something to create.
 */
const STORIES =
  'CREATE TABLE "stories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, "ustaz_id" INTEGER NULL, ' +
  '"publisher_id" TEXT NULL, "publisher_name" TEXT NULL, "publisher_img_url" TEXT NULL, "story_type" INTEGER NOT NULL, ' +
  '"deeplink_url" TEXT NULL, "resource_url" TEXT NOT NULL, "button_title" TEXT NULL, "subtitle" TEXT NULL, "active_until" INTEGER NULL, ' +
  '"created_at" INTEGER NOT NULL, "is_read" INTEGER NOT NULL DEFAULT 0 CHECK ("is_read" IN (0, 1)))';

/**
 * Months count from 0, so this is 5 March 2025 at local midnight. The `date` column holds seconds
 * while `getTime()` gives milliseconds, hence the division by 1000 below.
 */
const NOTE_DAY = new Date(2025, 2, 5);
const NOTE_SECONDS = NOTE_DAY.getTime() / 1000;

/**
 * Every INSERT names its columns, so the same rows fit the version 13 tables too, where the extra
 * columns take their defaults. The ids belong together: audio 80 points at ustaz 8 and category
 * 81.
 */
const ROWS_V10 = [
  `INSERT INTO "notes" ("title", "date", "done") VALUES ('kept', ${NOTE_SECONDS}, 1)`,
  `INSERT INTO "notifications" ("site_id", "title") VALUES (3, 'notice')`,
  `INSERT INTO "ustazs" ("site_id", "full_name", "firebase_topic", "photo_url") VALUES (8, 'Teacher', 't8', 'p8')`,
  `INSERT INTO "ustaz_audios" ("site_id", "ustaz_site_id", "ustaz_audio_category_id", "id_str", "listened_progress") VALUES (80, 8, 81, 'a80', 0.5)`,
  `INSERT INTO "ustaz_audio_categories" ("ustaz_site_id", "site_id", "parent_site_id", "title") VALUES (8, 81, 0, 'Cat')`,
];

const V3 = [
  `CREATE TABLE "mynotes" ${NOTES_BODY}`,
  NOTIFICATIONS,
  'CREATE TABLE "ustazs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, "full_name" TEXT NOT NULL)',
  'CREATE TABLE "ustaz_audios" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, "id_str" TEXT NOT NULL)',
  `INSERT INTO "mynotes" ("title", "date") VALUES ('from v3', ${NOTE_SECONDS})`,
  `INSERT INTO "notifications" ("site_id") VALUES (3)`,
  `INSERT INTO "ustazs" ("site_id", "full_name") VALUES (8, 'Teacher')`,
  `INSERT INTO "ustaz_audios" ("site_id", "id_str") VALUES (80, 'a80')`,
  'PRAGMA user_version = 3',
];
const V10 = [`CREATE TABLE "notes" ${NOTES_BODY}`, NOTIFICATIONS, USTAZS_V10, AUDIOS_V10, CATEGORIES_V10, ...ROWS_V10];
const V13 = [
  `CREATE TABLE "notes" ${NOTES_BODY}`,
  NOTIFICATIONS,
  'CREATE TABLE "ustazs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, "full_name" TEXT NOT NULL, ' +
    '"bio" TEXT NULL, "lectures_info" TEXT NULL, "firebase_topic" TEXT NOT NULL, "ask_question_text" TEXT NULL, "radio_url" TEXT NULL, ' +
    '"photo_url" TEXT NOT NULL, "last_played" INTEGER NULL)',
  'CREATE TABLE "ustaz_audios" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "site_id" INTEGER NOT NULL UNIQUE, ' +
    '"ustaz_site_id" INTEGER NOT NULL, "title" TEXT NULL, "ustaz_audio_category_id" INTEGER NOT NULL, "id_str" TEXT NOT NULL, ' +
    '"listened_progress" REAL NOT NULL DEFAULT 0.0, "order" INTEGER NOT NULL DEFAULT 0, "last_position_seconds" INTEGER NOT NULL DEFAULT 0, ' +
    '"total_seconds" INTEGER NOT NULL DEFAULT 0, "downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("downloaded" IN (0, 1)), ' +
    '"favorite" INTEGER NOT NULL DEFAULT 0 CHECK ("favorite" IN (0, 1)))',
  'CREATE TABLE "ustaz_audio_categories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "ustaz_site_id" INTEGER NOT NULL, ' +
    `"site_id" INTEGER NOT NULL UNIQUE, "parent_site_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "path" TEXT NOT NULL DEFAULT '', ` +
    '"order" INTEGER NOT NULL DEFAULT 0, "listened_progress" REAL NOT NULL DEFAULT 0.0, "last_played" INTEGER NULL)',
  ...ROWS_V10,
];
/**
 * No version here either, so that the same tables can be opened as 14 and as 20.
 */
const V14 = [
  ...V13,
  STORIES,
  `INSERT INTO "stories" ("site_id", "story_type", "resource_url", "created_at") VALUES (1, 0, 'r', 0)`,
];

/**
 * Both orders matter: the tables stand in creation order and the columns in the order of the
 * create statement. The tests of a new file and of the re-created lecture tables compare the
 * columns unsorted, and the expected log line joins the `stories` columns as listed.
 */
const CURRENT_COLUMNS: Record<string, string[]> = {
  notes: ['id', 'title', 'category', 'date', 'done'],
  ustazs: [
    'id',
    'site_id',
    'full_name',
    'bio',
    'lectures_info',
    'firebase_topic',
    'ask_question_text',
    'radio_url',
    'photo_url',
    'last_played',
  ],
  notifications: ['id', 'site_id', 'title', 'subtitle', 'description', 'url', 'created_at', 'updated_at'],
  stories: [
    'id',
    'site_id',
    'ustaz_id',
    'publisher_id',
    'publisher_name',
    'publisher_img_url',
    'story_type',
    'deeplink_url',
    'resource_url',
    'button_title',
    'subtitle',
    'active_until',
    'created_at',
    'is_read',
  ],
  ustaz_audios: [
    'id',
    'site_id',
    'ustaz_site_id',
    'title',
    'ustaz_audio_category_id',
    'id_str',
    'listened_progress',
    'order',
    'last_position_seconds',
    'total_seconds',
    'downloaded',
    'favorite',
  ],
  ustaz_audio_categories: [
    'id',
    'ustaz_site_id',
    'site_id',
    'parent_site_id',
    'title',
    'path',
    'order',
    'listened_progress',
    'last_played',
  ],
};

/**
 * SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT, so it is left out. Ordering by rowid
 * gives the order of creation in a new file.
 */
async function tables(db: AppDatabase): Promise<string[]> {
  const r = await db.select(
    `SELECT "name" FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid`,
  );
  return r.rows.map(([n]) => n as string);
}

/**
 * `table_info` returns one row per column with the name at index 1, after the column's position. A
 * missing table gives no rows, not an error.
 */
async function columns(db: AppDatabase, table: string): Promise<string[]> {
  const r = await db.select(`PRAGMA table_info(${table})`);
  return r.rows.map((row) => row[1] as string);
}

async function userVersion(db: AppDatabase): Promise<number> {
  return (await db.select('PRAGMA user_version')).rows[0]?.[0] as number;
}

async function count(db: AppDatabase, table: string): Promise<number> {
  return (await db.select(`SELECT COUNT(*) FROM "${table}"`)).rows[0]?.[0] as number;
}

/**
 * Compares names regardless of order, since ALTER TABLE appends columns at the end. Step 13 adds
 * `last_played` before `listened_progress`, so a file from version 10 ends up with these two the
 * other way round than a new one.
 */
async function expectCurrentSchema(db: AppDatabase): Promise<void> {
  expect((await tables(db)).sort()).toEqual(Object.keys(CURRENT_COLUMNS).sort());
  for (const [table, names] of Object.entries(CURRENT_COLUMNS)) {
    // The expected names are copied before sorting, because `sort` works in place and would spoil
    // the order that other tests rely on.
    expect((await columns(db, table)).sort(), table).toEqual([...names].sort());
  }
  expect(await userVersion(db)).toBe(14);
}

/** The log's texts without their time stamps. */
function logged(): string[] {
  return mrintOutput().map((line) => line.replace(/^\d+\.\d+\.\d+ \d\d:\d\d:\d\d: /, ''));
}

// The log outlives a single test, and the tests compare it whole, so leftover lines would break
// them.
beforeEach(() => clearMrintOutput());

describe('opening a database file', () => {
  it('that is new creates the six tables in order, each as its columns say', async () => {
    setAdminMode(true);
    const db = memoryDb();
    expect(await tables(db)).toEqual([
      'notes',
      'ustazs',
      'notifications',
      'stories',
      'ustaz_audios',
      'ustaz_audio_categories',
    ]);
    for (const [table, names] of Object.entries(CURRENT_COLUMNS)) expect(await columns(db, table)).toEqual(names);
    expect(await userVersion(db)).toBe(14);
    expect(logged()).toEqual(['DB=======onCreate']);
  });

  it('of version 3 renames mynotes, re-creates the lecture tables empty and adds stories', async () => {
    const db = memoryDb(V3);
    await expectCurrentSchema(db);
    expect((await db.notesDao.notesByDay(NOTE_DAY)).map((n) => n.title)).toEqual(['from v3']);
    expect(await count(db, 'notifications')).toBe(1);
    expect(await count(db, 'ustazs')).toBe(0);
    expect(await count(db, 'ustaz_audios')).toBe(0);
    // These tables are compared in exact order: step 10 creates them from the current definitions,
    // so steps 11 to 13 find their columns present and append nothing.
    for (const [table, names] of Object.entries(CURRENT_COLUMNS).filter(([t]) => t.startsWith('ustaz'))) {
      expect(await columns(db, table)).toEqual(names);
    }
  });

  it('of version 10 keeps every row and adds the missing columns with their defaults', async () => {
    const db = memoryDb(['PRAGMA user_version = 10', ...V10]);
    await expectCurrentSchema(db);
    const audio = await db.ustazAudiosDao.getBySiteId(80);
    expect(audio).toMatchObject({ listenedProgress: 0.5, favorite: false });
    expect(await db.ustazsDao.getUstazBySiteId(8)).toMatchObject({ fullName: 'Teacher', lastPlayed: null });
    expect(await db.ustazAudioCategoriesDao.getCategoryBySiteId(81)).toMatchObject({
      listenedProgress: 0,
      lastPlayed: null,
    });
    expect(await count(db, 'notes')).toBe(1);
    expect(await count(db, 'notifications')).toBe(1);
  });

  it('of version 13 only creates stories, logging it in admin mode', async () => {
    setAdminMode(true);
    const db = memoryDb(['PRAGMA user_version = 13', ...V13]);
    await expectCurrentSchema(db);
    expect(await db.ustazAudiosDao.getBySiteId(80)).toMatchObject({ listenedProgress: 0.5 });
    // Only `stories` is reported, as tables whose columns did not change are skipped. It had no
    // columns before the upgrade, so all 14 count as added.
    expect(logged()).toEqual([
      'DB=======onUpgrade from:13, to:14',
      `=======Table: stories,\n=======DeletedColumns: {},\n=======AddedColumns: {${CURRENT_COLUMNS['stories']?.join(', ')}}`,
    ]);
    expect([...db.columnsBeforeUpgrade.keys()]).toEqual([
      'notes',
      'ustazs',
      'notifications',
      'stories',
      'ustaz_audios',
      'ustaz_audio_categories',
    ]);
    // An empty list, not a missing entry: the comparison after the upgrade skips tables without an
    // entry and would then not report `stories`.
    expect(db.columnsBeforeUpgrade.get('stories')).toEqual([]);
  });

  it.each([
    ['14, without running a hook', 14, []],
    ['above 14, running the upgrade hook with no step', 20, ['DB=======onUpgrade from:20, to:14']],
  ])('of version %s, and sets version 14', async (_, version, lines) => {
    setAdminMode(true);
    const db = memoryDb([...V14, `PRAGMA user_version = ${version}`]);
    await expectCurrentSchema(db);
    expect(await count(db, 'stories')).toBe(1);
    expect(await count(db, 'ustaz_audios')).toBe(1);
    expect(logged()).toEqual(lines);
  });

  it('logs nothing at all outside admin mode', async () => {
    await memoryDb(['PRAGMA user_version = 3', ...V3]).notesDao.notesByDay(new Date());
    await memoryDb().notesDao.notesByDay(new Date());
    expect(logged()).toEqual([]);
  });
});

/**
 * The V3 file opened by a connection that stops at its `cut`-th statement of the migration:
 * `killed` fails that one and every later one (as if the app died; the file is then recovered
 * by discarding what was not committed), otherwise only that statement fails.
 */
async function upgradeCutAt(cut: number, killed: boolean) {
  const file = await openMemoryConnection();
  for (const sql of V3) await file.exec(sql);
  let seen = 0;
  // Counts `exec` calls from 1. With `cut` 4, the calls are the version query, BEGIN, the check
  // for `notes`, and the rename, which fails. If not killed, call 5 is the migration's own
  // ROLLBACK and goes through; if killed, it is refused as well and the transaction stays open.
  const cutting: SqlConnection = {
    exec: (sql, params) => {
      seen++;
      if (seen === cut || (killed && seen > cut)) return Promise.reject(new Error(`cut at ${seen}`));
      return file.exec(sql, params);
    },
    batch: (statements) => file.batch(statements),
    // Does nothing, so that the first database can't close the connection which the second one
    // opens again.
    close: async () => undefined,
  };
  const first = constructDb(async () => cutting);
  // A successful query turns into null, so a cut that went unnoticed fails the caller's check for
  // an Error.
  const failure = await first.notesDao.notesByDay(NOTE_DAY).then(
    () => null,
    (e: unknown) => e,
  );
  // Sent straight to the file, past the cutting connection. When the cut fell outside a
  // transaction, such as at BEGIN, SQLite refuses the ROLLBACK, and that error is ignored.
  if (killed) await file.exec('ROLLBACK').catch(() => undefined);
  return { failure, statements: seen, reopened: constructDb(async () => file) };
}

describe('an upgrade cut short', () => {
  it('is carried on from where it stood at the next opening, at every statement', async () => {
    // An infinite cut is never reached, so this run completes and its count gives the range of the
    // loop. The check below keeps the loop from passing with hardly any cuts to try.
    const { statements } = await upgradeCutAt(Number.POSITIVE_INFINITY, false);
    expect(statements).toBeGreaterThan(10);
    for (const killed of [false, true]) {
      for (let cut = 1; cut <= statements; cut++) {
        const { failure, reopened } = await upgradeCutAt(cut, killed);
        expect(failure, `cut at ${cut}`).toBeInstanceOf(Error);
        await expectCurrentSchema(reopened);
        expect(
          (await reopened.notesDao.notesByDay(NOTE_DAY)).map((n) => n.title),
          `cut at ${cut}`,
        ).toEqual(['from v3']);
        expect(await count(reopened, 'notifications')).toBe(1);
      }
    }
  });

  it('of version 3 holding both the old and the new notes table keeps the rows of both', async () => {
    const db = memoryDb([
      `CREATE TABLE "notes" ${NOTES_BODY}`,
      `INSERT INTO "notes" ("title", "date", "done") VALUES ('in notes', ${NOTE_SECONDS}, 1)`,
      ...V3,
    ]);
    await expectCurrentSchema(db);
    const notes = await db.notesDao.notesByDay(NOTE_DAY);
    // Both rows had id 1 in their own tables. The merge leaves `id` out of the copied columns, so
    // the row from `mynotes` gets the next free one, 2.
    expect(notes.map((n) => [n.id, n.title, n.done])).toEqual([
      [1, 'in notes', true],
      [2, 'from v3', false],
    ]);
    expect((await db.select(`SELECT name FROM sqlite_master WHERE name = 'mynotes'`)).rows).toEqual([]);
  });

  // With `notes` present and `mynotes` gone, step 4 returns without renaming anything. The version
  // is still 3, so it does run.
  it('left by an earlier release after the rename opens too', async () => {
    const db = memoryDb([
      ...V3.filter((s) => !s.startsWith('PRAGMA')),
      'ALTER TABLE "mynotes" RENAME TO "notes"',
      'PRAGMA user_version = 3',
    ]);
    await expectCurrentSchema(db);
    expect((await db.notesDao.notesByDay(NOTE_DAY)).map((n) => n.title)).toEqual(['from v3']);
  });
});
