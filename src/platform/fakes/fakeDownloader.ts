import type {
  DownloadCallbacks,
  DownloaderPort,
  DownloadNotificationTexts,
  DownloadTask,
  TaskStatus,
} from '#/platform/downloader';

export interface FakeDownload {
  readonly task: DownloadTask;
  readonly callbacks: DownloadCallbacks;
  readonly notification: DownloadNotificationTexts | undefined;
}

/** Takes every task and reports what the test says, when it says it. */
export class FakeDownloader implements DownloaderPort {
  /** Every accepted task, in order; a task enqueued again is listed again. */
  readonly enqueued: FakeDownload[] = [];
  readonly cancelled: string[] = [];

  async enqueue(task: DownloadTask, callbacks: DownloadCallbacks, notification?: DownloadNotificationTexts) {
    this.enqueued.push({ task, callbacks, notification });
    return true;
  }

  async cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
  }

  /** The latest download of that task id. */
  latest(taskId: string): FakeDownload {
    const d = this.enqueued.findLast((e) => e.task.taskId === taskId);
    if (!d) throw new Error(`no download ${taskId}`);
    return d;
  }

  status(taskId: string, status: TaskStatus, download = this.latest(taskId)): void {
    download.callbacks.onStatus(status);
  }

  progress(taskId: string, progress: number, download = this.latest(taskId)): void {
    download.callbacks.onProgress(progress);
  }
}
