import {
  type DbRequest,
  type DbResponse,
  fromWireError,
  type OpenResult,
  type SqlConnection,
  SqliteError,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from '#/data/db/protocol';
import { debugPrint } from '#/lib/debug';

/** A channel to a database server: a Web Worker, a worker thread, or the same thread. */
export interface DbPort {
  post(request: DbRequest): void;
  /** `onFailure`: the channel itself broke (the thread died); nothing more will arrive. */
  listen(onResponse: (response: DbResponse) => void, onFailure: (error: Error) => void): void;
  terminate(): void;
}

type Reply = SqlResult | SqlResult[] | OpenResult;
type Pending = { resolve: (value: Reply) => void; reject: (error: Error) => void };

/** A connection that speaks the protocol over a port; requests are answered in order. */
export class PortConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  private constructor(private readonly port: DbPort) {
    port.listen(
      (response) => this.settle(response),
      (error) => this.fail(error),
    );
  }

  /** Starts the server's side on `port` and opens `file` there (null: in memory). */
  static async open(port: DbPort, file: string | null, pool?: string): Promise<PortConnection> {
    const connection = new PortConnection(port);
    try {
      const damaged = (await connection.request((id) => ({
        id,
        op: 'open',
        file,
        ...(pool ? { pool } : {}),
      }))) as OpenResult;
      if (damaged) {
        debugPrint(
          `Database: "${file}" could not be read (${damaged.reason}); it was kept as "${damaged.keptAs}" and a fresh database started`,
        );
      }
    } catch (e) {
      port.terminate();
      throw e;
    }
    return connection;
  }

  exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.request((id) => ({ id, op: 'exec', sql, params })) as Promise<SqlResult>;
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.request((id) => ({ id, op: 'batch', statements })) as Promise<SqlResult[]>;
  }

  async close(): Promise<void> {
    try {
      await this.request((id) => ({ id, op: 'close' }));
    } finally {
      this.terminate();
    }
  }

  /** Stops the server's thread at once, without closing the file (as a killed process would). */
  terminate(): void {
    this.port.terminate();
    this.fail(new SqliteError('The database connection was terminated', null));
  }

  private request(make: (id: number) => DbRequest): Promise<Reply> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.post(make(id));
    });
  }

  private settle(response: DbResponse): void {
    const p = this.pending.get(response.id);
    if (!p) return;
    this.pending.delete(response.id);
    if (response.ok) p.resolve(response.result);
    else p.reject(fromWireError(response.error));
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const p of this.pending.values()) p.reject(this.broken);
    this.pending.clear();
  }
}
