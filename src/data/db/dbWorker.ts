import { createDbServer } from '#/data/db/dbServer';
import type { DbRequest } from '#/data/db/protocol';

// The database's own thread: SQLite and its file live here, off the app's event loop.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = createDbServer((response) => scope.postMessage(response));
scope.onmessage = (event: MessageEvent<DbRequest>) => serve(event.data);
