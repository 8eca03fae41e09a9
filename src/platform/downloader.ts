import { CONNECT_TIMEOUT_MS, pumpBody, ReadStallError, RECEIVE_TIMEOUT_MS } from '#/lib/boundedFetch';
import { filesPort, pathSegments, plainSegment } from '#/platform/files';
import { definePort } from '#/platform/ports';

export type TaskStatus =
  'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'notFound' | 'paused' | 'waitingToRetry';

/** A file to fetch into the documents directory; two tasks are the same when their ids are. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  /** Below the base directory; empty for the base itself. */
  readonly directory: string;
  readonly baseDirectory: 'applicationDocuments';
  readonly group: string;
  readonly displayName: string;
  readonly metaData: string;
  readonly allowPause: boolean;
  readonly requiresWiFi: boolean;
  readonly retries: number;
  readonly updates: 'status' | 'statusAndProgress';
}

export interface TaskStatusUpdate {
  readonly kind: 'status';
  readonly task: DownloadTask;
  readonly status: TaskStatus;
}

export interface TaskProgressUpdate {
  readonly kind: 'progress';
  readonly task: DownloadTask;
  readonly progress: number;
  readonly expectedFileSize: number;
  readonly networkSpeed: number;
  readonly timeRemainingMs: number;
}

export type TaskUpdate = TaskStatusUpdate | TaskProgressUpdate;

export interface DownloadCallbacks {
  onStatus(status: TaskStatus): void;
  /** The fraction done, 0..1; negative when the platform cannot tell. */
  onProgress(progress: number): void;
}

/** What a phone's download notification says while the download runs and while it is paused. */
export interface DownloadNotificationTexts {
  readonly running: { readonly title: string; readonly body: string };
  readonly paused: { readonly title: string; readonly body: string };
}

/** Downloads that go on in the background; the file lands at the task's directory and name. */
export interface DownloaderPort {
  /** Resolves once the task is accepted; its statuses and progress follow through the callbacks. */
  enqueue(task: DownloadTask, callbacks: DownloadCallbacks, notification?: DownloadNotificationTexts): Promise<boolean>;
  cancel(taskId: string): Promise<void>;
}

/** Where a task's file goes, checked to be plain segments. */
export function taskFilePath(task: Pick<DownloadTask, 'directory' | 'filename'>): string {
  const name = plainSegment(task.filename);
  return task.directory === '' ? name : `${pathSegments(task.directory).join('/')}/${name}`;
}

const PROGRESS_EVERY_MS = 100;

/** The body's length in bytes as the reply states it; 0 when it does not, or states that of a packed body. */
function declaredLength(res: Response): number {
  const encoding = res.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return 0;
  const text = res.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface WebDownloaderOptions {
  /** Longest wait for the reply's headers. */
  connectTimeoutMs?: number;
  /** Longest wait for the next part of the body; a download that stalls that long has failed. */
  receiveTimeoutMs?: number;
}

/**
 * Streams the file with `fetch` into the files port: progress from the body stream, the file in
 * place only once it is whole. An empty body is never a whole file, whatever length it states.
 * The browser shows no notification of its own.
 */
export class WebDownloader implements DownloaderPort {
  private readonly running = new Map<string, AbortController>();

  constructor(
    private readonly doFetch: typeof fetch = (i, init) => globalThis.fetch(i, init),
    private readonly options: WebDownloaderOptions = {},
  ) {}

  async enqueue(task: DownloadTask, callbacks: DownloadCallbacks): Promise<boolean> {
    const path = taskFilePath(task);
    this.running.get(task.taskId)?.abort();
    const abort = new AbortController();
    this.running.set(task.taskId, abort);
    // Reported after the caller has the task in hand.
    setTimeout(() => void this.run(task, path, abort, callbacks), 0);
    return true;
  }

  async cancel(taskId: string): Promise<void> {
    this.running.get(taskId)?.abort();
  }

  private async run(task: DownloadTask, path: string, abort: AbortController, cb: DownloadCallbacks) {
    const report = (status: TaskStatus) => {
      if (this.running.get(task.taskId) === abort && status !== 'running') this.running.delete(task.taskId);
      cb.onStatus(status);
    };
    let writer: Awaited<ReturnType<ReturnType<typeof filesPort>['createWriter']>> | undefined;
    const connectMs = this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const request = new AbortController();
    const onCancel = () => request.abort();
    abort.signal.addEventListener('abort', onCancel, { once: true });
    const headersTimer = setTimeout(() => request.abort(new ReadStallError(connectMs)), connectMs);
    try {
      if (abort.signal.aborted) return report('canceled');
      const res = await this.doFetch(task.url, { signal: request.signal });
      clearTimeout(headersTimer);
      if (res.status === 404) return report('notFound');
      if (!res.ok || !res.body) return report('failed');
      report('running');
      const total = declaredLength(res);
      const withProgress = task.updates === 'statusAndProgress';
      const into = await filesPort().createWriter(path);
      writer = into;
      let received = 0;
      let lastReport = 0;
      if (withProgress) cb.onProgress(total > 0 ? 0 : -1);
      await pumpBody(
        res.body,
        request.signal,
        async (value) => {
          await into.write(value);
          received += value.length;
          const now = Date.now();
          if (withProgress && total > 0 && now - lastReport >= PROGRESS_EVERY_MS) {
            lastReport = now;
            cb.onProgress(Math.min(received / total, 0.999));
          }
        },
        this.options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      );
      if (abort.signal.aborted) throw new DOMException('download cancelled', 'AbortError');
      // A connection cut between two chunks ends the body as if it were whole.
      if (total > 0 && received !== total) throw new Error(`got ${received} of ${total} bytes`);
      if (received === 0) throw new Error('the body is empty');
      await writer.close();
      writer = undefined;
      if (withProgress) cb.onProgress(1);
      report('complete');
    } catch {
      await writer?.abort().catch(() => {});
      report(abort.signal.aborted ? 'canceled' : 'failed');
    } finally {
      clearTimeout(headersTimer);
      abort.signal.removeEventListener('abort', onCancel);
    }
  }
}

export const downloaderPort = definePort('downloader', (): DownloaderPort => new WebDownloader());
