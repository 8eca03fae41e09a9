import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { DamagedFile, SqlResult, SqlStatement, SqlValue } from '#/data/db/protocol';
import { debugPrint } from '#/lib/debug';

let sqlite3: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite3) {
    // The library's own messages (e.g. a failed step, which also reaches the caller) go to the
    // app's debug output instead of the console. It reads this global once, at start.
    const print = (...args: unknown[]) => debugPrint(args.map(String).join(' '));
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      debug: print,
      log: print,
      warn: print,
      error: print,
    };
    sqlite3 = sqlite3InitModule();
  }
  return sqlite3;
}

// The app's statements are a small fixed set; compiling each once keeps a large batch cheap.
const STATEMENT_CACHE_SIZE = 64;

/** One open SQLite database, used synchronously on the thread that owns it. */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  private constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /**
   * `file` null: in memory. Otherwise the file in the OPFS pool (persistent, no COOP/COEP needed).
   * A file SQLite cannot read as a database is moved aside, never deleted, and a fresh one is
   * started in its place: `damaged` then tells what happened.
   */
  static async open(
    file: string | null,
    poolName: string = APP_POOL,
  ): Promise<{ engine: SqliteEngine; damaged: DamagedFile | null }> {
    const s = await loadSqlite();
    if (file === null) return { engine: new SqliteEngine(s, new s.oo1.DB(':memory:')), damaged: null };
    const pool = await installPool(s, poolName);
    const path = `/${file}`;
    let db: Database | null = null;
    let failure: string | null;
    try {
      db = new pool.OpfsSAHPoolDb(path);
      failure = damageOf(db);
    } catch (e) {
      failure = damageReason(e);
    }
    if (db && failure === null) return { engine: new SqliteEngine(s, db), damaged: null };
    db?.close();
    const reason = failure ?? 'the file could not be opened';
    const keptAs = await keepAside(file, pool.exportFile(path));
    pool.unlink(path);
    return { engine: new SqliteEngine(s, new pool.OpfsSAHPoolDb(path)), damaged: { keptAs, reason } };
  }

  exec(sql: string, params: readonly SqlValue[]): SqlResult {
    const stmt = this.prepared(sql);
    const before = this.db.changes(true);
    try {
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      const rows: SqlValue[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as SqlValue[]);
      return {
        columns: stmt.columnCount > 0 ? stmt.getColumnNames() : [],
        rows: rows.map(normaliseRow),
        changes: Number(this.db.changes(true)) - Number(before),
        lastInsertRowid: Number(this.sqlite.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      stmt.reset(true);
    }
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    // A savepoint opens a transaction of its own, or nests inside one the caller holds.
    this.exec('SAVEPOINT "batch"', []);
    try {
      const results = statements.map((s) => this.exec(s.sql, s.params));
      this.exec('RELEASE "batch"', []);
      return results;
    } catch (e) {
      this.exec('ROLLBACK TO "batch"', []);
      this.exec('RELEASE "batch"', []);
      throw e;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private prepared(sql: string): PreparedStatement {
    const hit = this.cache.get(sql);
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}

// Integers beyond 2^53 come back as bigint; the app's ids and seconds never get there.
function normaliseRow(row: SqlValue[]): SqlValue[] {
  for (let i = 0; i < row.length; i++) {
    const v = row[i] as unknown;
    if (typeof v === 'bigint') row[i] = Number(v);
  }
  return row;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** SQLite's failure codes for a file that is no database or whose structure is broken. */
export function isDamagedFileCode(resultCode: unknown): boolean {
  if (typeof resultCode !== 'number') return false;
  const primary = resultCode & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/** Reading the header and the schema is what every statement needs first; then the pages. */
function damageOf(db: Database): string | null {
  try {
    db.exec('PRAGMA user_version; SELECT count(*) FROM sqlite_master;');
    // The tables' pages as well: a broken one fails each statement that reaches it, at every start.
    const verdict = db.exec({ sql: 'PRAGMA quick_check(1)', returnValue: 'resultRows' })[0]?.[0];
    return verdict === 'ok' ? null : `quick check: ${String(verdict)}`;
  } catch (e) {
    return damageReason(e);
  }
}

/** SQLite's complaint about a damaged file; any other failure is passed on. */
function damageReason(e: unknown): string {
  if (!isDamagedFileCode((e as { resultCode?: unknown }).resultCode)) throw e;
  return e instanceof Error ? e.message : String(e);
}

/** Kept in the origin's own directory, outside the pool, which clears what it does not know. */
async function keepAside(file: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(DAMAGED_DIRECTORY, { create: true });
  const name = `${file}.${Date.now()}`;
  const handle = await dir.getFileHandle(name, { create: true });
  // The database's own thread is a worker, where every engine that has OPFS offers this handle.
  const access = await handle.createSyncAccessHandle();
  try {
    access.write(bytes as Uint8Array<ArrayBuffer>, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
  return `${DAMAGED_DIRECTORY}/${name}`;
}

export const DAMAGED_DIRECTORY = 'damaged-databases';

// After a reload the previous page's worker can hold the file's access handles for a moment
// longer; its handles are released when it is gone, so a busy file is tried again for a while.
const POOL_BUSY_WAIT_MS = 5_000;

// The library's own name and size for the pool: the app's files have always lived there.
const APP_POOL = 'opfs-sahpool';
const POOL_CAPACITY = 6;

async function installPool(s: Sqlite3Static, name: string) {
  const deadline = Date.now() + POOL_BUSY_WAIT_MS;
  for (let pause = 50; ; pause = Math.min(pause * 2, 500)) {
    try {
      // The package's types lag its options: this one lets a failed install be tried again.
      const pool = await s.installOpfsSAHPoolVfs({
        name,
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      // The pool makes its slots one by one on a first start only: a start cut short among them
      // (a reload, the app killed) leaves too few for the database and its journal for good.
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    } catch (e) {
      if (!isHandleBusy(e) || Date.now() + pause > deadline) throw e;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

function isHandleBusy(e: unknown): boolean {
  const text = `${e instanceof Error ? `${e.name} ${e.message}` : String(e)} ${String((e as { cause?: unknown })?.cause ?? '')}`;
  return text.includes('NoModificationAllowedError') || text.includes('Access Handle');
}
