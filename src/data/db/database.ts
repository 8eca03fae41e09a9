import type { SqlConnection, SqlResult, SqlStatement, SqlValue } from '#/data/db/protocol';
import { printError } from '#/lib/debug';

/** A watched query: subscribing delivers its result now and after every change of its tables. */
export type Watch<T> = (onData: (value: T) => void, onError?: (error: unknown) => void) => () => void;

export interface QueryRunner {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** A write to `table`; its watchers are told when it changed at least one row. */
  write(table: string, sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** All statements in one transaction; the watchers of `tables` are told once, after the commit. */
  batch(tables: readonly string[], statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface DbExecutor extends QueryRunner {
  /**
   * Runs `body` in one transaction that no other statement of this database enters: statements
   * issued meanwhile wait for its end. `body` must use only the runner it is given.
   */
  transaction<T>(body: (tx: QueryRunner) => Promise<T>): Promise<T>;
  watch<T>(tables: readonly string[], query: () => Promise<T>): Watch<T>;
}

export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('The database is closed');
  }
}

/**
 * A lazily opened connection: the first statement runs the opener and `prepareConnection`; every statement waits for that and then runs in the order it was issued. A
 * failed opening is kept and fails every later statement; there is no second attempt.
 */
export class Database implements DbExecutor {
  private opening: Promise<SqlConnection> | undefined;
  /** The connection the opener gave, also when preparing it failed afterwards. */
  private opened: SqlConnection | undefined;
  /** Settles when the transaction issued last has ended; later statements wait for it. */
  private gate: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly opener: () => Promise<SqlConnection>) {}

  /** Runs once on the new connection, before any statement is served (the migrations). */
  protected async prepareConnection(_connection: SqlConnection): Promise<void> {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.run((c) => c.exec(sql, params));
  }

  async write(table: string, sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = await this.run((c) => c.exec(sql, params));
    if (result.changes > 0) this.notify([table]);
    return result;
  }

  async batch(tables: readonly string[], statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (statements.length === 0) return [];
    const results = await this.run((c) => c.batch(statements));
    if (results.some((r) => r.changes > 0)) this.notify(tables);
    return results;
  }

  transaction<T>(body: (tx: QueryRunner) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const turn = this.gate;
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    const changed = new Set<string>();
    return this.connection()
      .then(async (c) => {
        await turn;
        await c.exec('BEGIN');
        try {
          const result = await body(new TransactionRunner(c, changed));
          await c.exec('COMMIT');
          return result;
        } catch (e) {
          await c
            .exec('ROLLBACK')
            .catch((rollbackError: unknown) => printError('Database: rollback failed', rollbackError));
          changed.clear();
          throw e;
        }
      })
      .finally(() => {
        release();
        if (changed.size > 0) this.notify([...changed]);
      });
  }

  watch<T>(tables: readonly string[], query: () => Promise<T>): Watch<T> {
    type Subscriber = { onData: (value: T) => void; onError: ((error: unknown) => void) | undefined };
    const subscribers = new Set<Subscriber>();
    let last: { value: T } | undefined;
    let running = false;
    let again = false;
    let unlisten: (() => void) | undefined;

    const deliver = (each: (s: Subscriber) => void) => {
      for (const s of [...subscribers]) {
        try {
          each(s);
        } catch (e) {
          printError('Database: a watcher failed', e);
        }
      }
    };
    const refresh = () => {
      if (running) {
        again = true;
        return;
      }
      if (this.closed) return;
      running = true;
      query()
        .then(
          (value) => {
            last = { value };
            deliver((s) => s.onData(value));
          },
          (error: unknown) =>
            deliver((s) => (s.onError ? s.onError(error) : printError('Database: a watched query failed', error))),
        )
        .finally(() => {
          running = false;
          if (again && subscribers.size > 0) {
            again = false;
            refresh();
          }
        });
    };

    return (onData, onError) => {
      const subscriber: Subscriber = { onData, onError };
      subscribers.add(subscriber);
      if (subscribers.size === 1) {
        unlisten = this.listen(tables, refresh);
        refresh();
      } else if (last && !running) {
        const { value } = last;
        queueMicrotask(() => {
          if (subscribers.has(subscriber)) onData(value);
        });
      }
      return () => {
        if (!subscribers.delete(subscriber) || subscribers.size > 0) return;
        unlisten?.();
        unlisten = undefined;
        last = undefined;
        again = false;
      };
    };
  }

  /**
   * Later statements fail; those issued before still run. A database never opened stays so; one
   * whose opening failed lets go of its connection.
   */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    if (!this.opening) return Promise.resolve();
    const turn = this.gate;
    return this.opening.then(
      async (c) => {
        await turn;
        await c.close();
      },
      // The file opened but could not be prepared: its thread still holds the file's handles.
      () => this.opened?.close().catch((e: unknown) => printError('Database: closing after a failed opening', e)),
    );
  }

  private connection(): Promise<SqlConnection> {
    this.opening ??= (async () => {
      const c = await this.opener();
      this.opened = c;
      await this.prepareConnection(c);
      return c;
    })();
    return this.opening;
  }

  private run<T>(op: (c: SqlConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const turn = this.gate;
    return this.connection().then(async (c) => {
      await turn;
      return op(c);
    });
  }

  private listen(tables: readonly string[], listener: () => void): () => void {
    for (const t of tables) {
      let set = this.listeners.get(t);
      if (!set) this.listeners.set(t, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const t of tables) this.listeners.get(t)?.delete(listener);
    };
  }

  private notify(tables: readonly string[]): void {
    const woken = new Set<() => void>();
    for (const t of tables) for (const l of this.listeners.get(t) ?? []) woken.add(l);
    for (const l of woken) l();
  }
}

class TransactionRunner implements QueryRunner {
  constructor(
    private readonly c: SqlConnection,
    private readonly changed: Set<string>,
  ) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.c.exec(sql, params);
  }

  async write(table: string, sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = await this.c.exec(sql, params);
    if (result.changes > 0) this.changed.add(table);
    return result;
  }

  async batch(tables: readonly string[], statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    if (statements.length === 0) return [];
    const results = await this.c.batch(statements);
    if (results.some((r) => r.changes > 0)) for (const t of tables) this.changed.add(t);
    return results;
  }
}
