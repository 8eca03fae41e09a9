// The one message protocol between the app and the database's thread. Everything that
// crosses it is plain data, so it survives structured cloning (Web Worker, worker_threads)
// and an in-process hand-over alike.

/** A value as SQLite stores it; booleans and dates are converted by the table layer. */
export type SqlValue = number | string | null | Uint8Array;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  /** Rows inserted, updated or deleted by the statement; 0 for a read. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * What the database objects run on: statements served one at a time in the order in which
 * they were issued. `batch` runs its statements in one transaction (nested in an outer one
 * when a transaction is open): all of them are applied, or none and the failure is passed on.
 */
export interface SqlConnection {
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/**
 * `file` null: an in-memory database (tests, benchmarks); otherwise a file of the OPFS pool,
 * the app's own unless `pool` names another (a test's, apart from the app's files).
 */
export type DbRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string | null; readonly pool?: string }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

/** A database file that could not be read: where its bytes were kept, and SQLite's complaint. */
export interface DamagedFile {
  readonly keptAs: string;
  readonly reason: string;
}

/** What an opening answers: the damaged file it moved aside, if it found one. */
export type OpenResult = DamagedFile | null;

export interface WireError {
  readonly name: string;
  readonly message: string;
  /** SQLite's result code, when SQLite raised the failure. */
  readonly code: number | null;
  readonly stack: string | null;
}

export type DbResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlResult | SqlResult[] | OpenResult }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** A failure raised on the database's side, rebuilt on the caller's side. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's result code, or null for a failure outside SQLite (e.g. the worker died). */
    readonly code: number | null,
    readonly remoteStack: string | null = null,
  ) {
    super(message);
  }
}

export function toWireError(e: unknown): WireError {
  if (e instanceof Error) {
    const rc = (e as { resultCode?: unknown }).resultCode;
    return { name: e.name, message: e.message, code: typeof rc === 'number' ? rc : null, stack: e.stack ?? null };
  }
  return { name: 'Error', message: String(e), code: null, stack: null };
}

export function fromWireError(e: WireError): SqliteError {
  return new SqliteError(`${e.name}: ${e.message}`, e.code, e.stack);
}
