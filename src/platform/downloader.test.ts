/*
 * Runs WebDownloader against hand-made replies and an in-memory files port, without a network.
 * Each test passes its own fetch, starts a task through run, waits for the final status, then
 * looks at the reported statuses and at what lies under the task's path. The recurring rule is
 * that a file appears there only after a whole body, and that a failed or cancelled download
 * leaves an earlier file as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type DownloadTask, type TaskStatus, WebDownloader } from '#/platform/downloader';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { UnsafePathError } from '#/platform/files';
import { installPorts } from '#/platform/ports';

let files: FakeFiles;
// The downloader looks the files port up while a task runs, so a new fake has to be installed
// before each test; this also keeps files from leaking between tests.
beforeEach(() => {
  files = new FakeFiles();
  installPorts({ files });
});

/**
 * The directory and filename make up the path the tests look at, and the id is what cancel takes.
 */
const task = (more: Partial<DownloadTask> = {}): DownloadTask => ({
  taskId: '701',
  url: 'https://audio.test/a.m4a',
  filename: 'a1b2.m4a',
  directory: 'ustazAudioById_7',
  baseDirectory: 'applicationDocuments',
  group: 'AudioDownloader',
  displayName: 'First',
  metaData: '701',
  allowPause: true,
  requiresWiFi: false,
  retries: 0,
  updates: 'statusAndProgress',
  ...more,
});

/**
 * A reply of `size` bytes in chunks of `chunk`, each a turn of the event loop apart; its headers
 * state `size` unless told otherwise.
 */
function reply(
  size: number,
  chunk: number,
  status = 200,
  withLength = true,
  headers: Record<string, string> = withLength ? { 'content-length': String(size) } : {},
): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      // With a size of 0 the first pull closes the stream, giving a body that exists but holds no
      // bytes.
      if (sent >= size) return c.close();
      // Gives timers a turn between chunks, so a cancel can land in the middle of the body.
      await new Promise((r) => setTimeout(r, 0));
      const n = Math.min(chunk, size - sent);
      sent += n;
      c.enqueue(new Uint8Array(n).fill(7));
    },
  });
  return new Response(body, { status, headers });
}

function run(downloader: WebDownloader, t = task()) {
  const statuses: TaskStatus[] = [];
  const progress: number[] = [];
  // Settles on the first status other than running. A task refused by enqueue reports no status,
  // so the refusal tests call enqueue directly instead.
  const done = new Promise<void>((resolve) => {
    void downloader.enqueue(t, {
      onStatus: (s) => {
        statuses.push(s);
        if (s !== 'running') resolve();
      },
      onProgress: (p) => progress.push(p),
    });
  });
  return { statuses, progress, done };
}

describe('the web downloader', () => {
  it('streams the file into place with progress and reports it complete', async () => {
    const d = run(new WebDownloader(async () => reply(300_000, 100_000)));
    await d.done;
    expect(d.statuses).toEqual(['running', 'complete']);
    expect(d.progress[0]).toBe(0);
    // Progress during the body is capped at 0.999, so a 1 is sent only after the writer has
    // closed.
    expect(d.progress.at(-1)).toBe(1);
    expect(await files.size('ustazAudioById_7/a1b2.m4a')).toBe(300_000);
  });

  it('reports an unknown length as a negative fraction', async () => {
    const d = run(new WebDownloader(async () => reply(10, 10, 200, false)));
    await d.done;
    // With no total there is nothing to divide by, so no fraction comes between the opening -1 and
    // the closing 1.
    expect(d.progress).toEqual([-1, 1]);
  });

  it.each([
    [404, 'notFound'],
    [500, 'failed'],
  ] as const)('reports a %s reply as %s and writes nothing', async (status, expected) => {
    const d = run(new WebDownloader(async () => new Response('no', { status })));
    await d.done;
    // The status code is judged before running is reported, so the failure is the only status.
    expect(d.statuses).toEqual([expected]);
    expect(await files.exists('ustazAudioById_7/a1b2.m4a')).toBe(false);
  });

  // Both streams end normally; only comparing the received count with the stated 1000 shows that
  // something is wrong.
  it.each([
    ['cut short', 500, { 'content-length': '1000' }],
    ['longer than it said', 1500, { 'content-length': '1000' }],
  ])('takes a body %s for a failure and keeps no file', async (_what, sent, headers) => {
    const d = run(new WebDownloader(async () => reply(sent, 100, 200, true, headers)));
    await d.done;
    expect(d.statuses).toEqual(['running', 'failed']);
    expect(await files.exists('ustazAudioById_7/a1b2.m4a')).toBe(false);
  });

  // A stated 0 and a missing length both leave the total at 0, which skips the length comparison;
  // the separate check for zero received bytes has to catch these.
  it.each([
    ['stating a length of 0', { 'content-length': '0' }],
    ['stating no length', {}],
  ])('takes an empty body %s for a failure and keeps an earlier whole file', async (_what, headers) => {
    files.put('ustazAudioById_7/a1b2.m4a', new Uint8Array([1, 2, 3]));
    const d = run(new WebDownloader(async () => reply(0, 1, 200, true, headers)));
    await d.done;
    expect(d.statuses).toEqual(['running', 'failed']);
    expect(await files.size('ustazAudioById_7/a1b2.m4a')).toBe(3);
  });

  it('fails a download whose body stops arriving, keeping an earlier whole file', async () => {
    files.put('ustazAudioById_7/a1b2.m4a', new Uint8Array([1]));
    const stalled = () =>
      new ReadableStream<Uint8Array>({
        // Sends 500 bytes, then neither closes nor errors, so only the receive timeout can end the
        // read.
        start(c) {
          c.enqueue(new Uint8Array(500));
        },
      });
    const downloader = new WebDownloader(
      async () => new Response(stalled(), { headers: { 'content-length': '1000' } }),
      { receiveTimeoutMs: 50 },
    );
    const started = Date.now();
    const d = run(downloader);
    await d.done;
    expect(d.statuses).toEqual(['running', 'failed']);
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(await files.size('ustazAudioById_7/a1b2.m4a')).toBe(1);
  });

  it('fails a download whose headers never come', async () => {
    // Settles only through the request's signal, as a real fetch does when aborted. The connect
    // timer aborts that signal, not the task's own, hence failed rather than canceled.
    const never = (_i: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
      );
    const d = run(new WebDownloader(never, { connectTimeoutMs: 50 }));
    await d.done;
    expect(d.statuses).toEqual(['failed']);
  });

  // The stated length counts packed bytes while the body is counted unpacked, so a content
  // encoding makes the length unknown: 500 received against 200 stated is no failure.
  it('takes a packed body whole whatever length it states', async () => {
    const d = run(
      new WebDownloader(async () =>
        reply(500, 100, 200, true, { 'content-length': '200', 'content-encoding': 'gzip' }),
      ),
    );
    await d.done;
    expect(d.statuses).toEqual(['running', 'complete']);
    expect(await files.size('ustazAudioById_7/a1b2.m4a')).toBe(500);
  });

  it('leaves no half file when cancelled, and keeps an earlier whole one', async () => {
    files.put('ustazAudioById_7/a1b2.m4a', new Uint8Array([1]));
    const downloader = new WebDownloader(async () => reply(1_000_000, 1_000));
    const d = run(downloader);
    // A thousand chunks, each a timer turn apart, take longer than this wait, so the cancel
    // arrives while the body is still streaming.
    await new Promise((r) => setTimeout(r, 20));
    await downloader.cancel('701');
    await d.done;
    expect(d.statuses.at(-1)).toBe('canceled');
    expect(await files.size('ustazAudioById_7/a1b2.m4a')).toBe(1);
  });

  it.each([
    ['a file name that climbs up', { filename: '../../evil.m4a' }],
    ['a folder with a separator', { directory: 'ustazAudioById_7/../../x' }],
    ['a file name with a control character', { filename: 'a\nb.m4a' }],
  ])('refuses %s', async (_name, more) => {
    // The path is checked before anything is fetched or registered, and since enqueue is async the
    // error arrives as a rejection.
    await expect(
      new WebDownloader(async () => reply(1, 1)).enqueue(task(more), { onStatus() {}, onProgress() {} }),
    ).rejects.toThrow(UnsafePathError);
  });
});
