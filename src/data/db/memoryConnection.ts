import { createDbServer } from '#/data/db/dbServer';
import { type DbPort, PortConnection } from '#/data/db/portConnection';
import type { DbResponse } from '#/data/db/protocol';

/** The server on this very thread: Node tests and tools; the statements stay asynchronous. */
export function inProcessPort(): DbPort {
  let deliver: (response: DbResponse) => void = () => {};
  let stopped = false;
  const serve = createDbServer((response) => {
    if (!stopped) deliver(response);
  });
  return {
    post: (request) => serve(request),
    listen: (onResponse) => {
      deliver = onResponse;
    },
    terminate: () => {
      stopped = true;
    },
  };
}

/** An in-memory database served on this thread through the same protocol as the worker. */
export function openMemoryConnection(): Promise<PortConnection> {
  return PortConnection.open(inProcessPort(), null);
}
