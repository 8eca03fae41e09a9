import { type DbPort, PortConnection } from '#/data/db/portConnection';
import { SqliteError } from '#/data/db/protocol';

export const DB_FILE_NAME = 'qvnotesv1.sqlite';

function workerPort(worker: Worker): DbPort {
  return {
    post: (request) => worker.postMessage(request),
    listen: (onResponse, onFailure) => {
      worker.onmessage = (event: MessageEvent) => onResponse(event.data);
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        onFailure(new SqliteError(`The database thread failed: ${event.message || 'it could not start'}`, null));
      };
      worker.onmessageerror = () => onFailure(new SqliteError('A database reply could not be read', null));
    },
    terminate: () => worker.terminate(),
  };
}

/** Starts the database's own thread and opens `file` of the OPFS pool there (the app's, or `pool`). */
export function openWorkerConnection(file: string = DB_FILE_NAME, pool?: string): Promise<PortConnection> {
  const worker = new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module', name: 'database' });
  return PortConnection.open(workerPort(worker), file, pool);
}
