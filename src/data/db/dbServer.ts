import { SqliteEngine } from '#/data/db/engine';
import { type DbRequest, type DbResponse, toWireError } from '#/data/db/protocol';

/**
 * The database's side of the protocol, whatever thread it runs on. Requests are served one
 * at a time in arrival order: a statement that arrives while the file is still being opened
 * waits for the opening. A failed opening fails every later request with the same failure.
 */
export function createDbServer(reply: (response: DbResponse) => void): (request: DbRequest) => void {
  let engine: Promise<SqliteEngine> | undefined;
  let closed = false;
  let queue: Promise<void> = Promise.resolve();

  async function serve(req: DbRequest): Promise<DbResponse> {
    try {
      if (req.op === 'open') {
        if (engine) throw new Error('The database is already open');
        const opening = SqliteEngine.open(req.file, req.pool);
        engine = opening.then((o) => o.engine);
        const { damaged } = await opening;
        return { id: req.id, ok: true, result: damaged };
      }
      if (!engine) throw new Error('The database is not open');
      if (closed) throw new Error('The database is closed');
      const e = await engine;
      switch (req.op) {
        case 'exec':
          return { id: req.id, ok: true, result: e.exec(req.sql, req.params) };
        case 'batch':
          return { id: req.id, ok: true, result: e.batch(req.statements) };
        case 'close':
          closed = true;
          e.close();
          return { id: req.id, ok: true, result: null };
      }
    } catch (error) {
      return { id: req.id, ok: false, error: toWireError(error) };
    }
  }

  return (req) => {
    queue = queue.then(async () => reply(await serve(req)));
  };
}
