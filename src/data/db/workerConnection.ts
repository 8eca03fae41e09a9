import { type DbPort, PortConnection } from '#/data/db/portConnection';
import { SqliteError } from '#/data/db/protocol';
import { ChangeNotifier } from '#/lib/changeNotifier';
import { debugPrint } from '#/lib/debug';

export const DB_FILE_NAME = 'qvnotesv1.sqlite';

/** Whether this tab is waiting for another tab of the app to let go of the database. */
class DatabaseElsewhere extends ChangeNotifier {
  private waiting = false;

  get value(): boolean {
    return this.waiting;
  }

  set(waiting: boolean): void {
    if (waiting === this.waiting) return;
    this.waiting = waiting;
    this.notifyListeners();
  }
}

export const databaseElsewhere = new DatabaseElsewhere();

const ELSEWHERE_NOTICE_AFTER_MS = 700;

/**
 * The pool's files take one thread at a time, and a second tab's thread would find them taken.
 * Each tab's opening holds this lock, so a second one waits (saying so) until the first has gone;
 * the browser lets go of it when the tab goes, the process killed or not.
 */
function takePoolLock(pool: string): Promise<() => void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => {});
  const name = `database-pool:${pool}`;
  return new Promise((granted, refused) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let telling: ReturnType<typeof setTimeout> | undefined;
    const hold = () => {
      clearTimeout(telling);
      databaseElsewhere.set(false);
      granted(release);
      return held;
    };
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        debugPrint('Database: the app is open in another tab; waiting for it to close');
        // A reload meets its own previous page still letting go: only a longer wait is told.
        telling = setTimeout(() => databaseElsewhere.set(true), ELSEWHERE_NOTICE_AFTER_MS);
        return locks.request(name, hold);
      })
      .catch(refused);
  });
}

function workerPort(worker: Worker, release: () => void): DbPort {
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
    terminate: () => {
      worker.terminate();
      release();
    },
  };
}

/** Starts the database's own thread and opens `file` of the OPFS pool there (the app's, or `pool`). */
export async function openWorkerConnection(file: string = DB_FILE_NAME, pool?: string): Promise<PortConnection> {
  const release = await takePoolLock(pool ?? '');
  const worker = new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module', name: 'database' });
  return PortConnection.open(workerPort(worker, release), file, pool);
}
