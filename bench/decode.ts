// Decrypting and decoding large content replies: the app's path (strict Base64, WebCrypto,
// strict UTF-8, the strict JSON reader) against bare WebCrypto + JSON.parse of the same bytes,
// in the same run (goal: a ratio of at most 2). Then the longest block of the calling thread while
// a 5 MB reply decodes on the decoding thread, record included, and comes back in parts (goal:
// under 16 ms, one frame). The decoding thread is a worker thread here, as the Web Worker is in
// the app.
import { createCipheriv, randomBytes } from 'node:crypto';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

import { type DecodePort, PortReplyDecoder } from '#/data/api/replyDecoder';
import { createDecodeServer, type DecodeRequest, parseAndDecode } from '#/data/api/replyDecoding';

const KEY = '0123456789abcdef0123456789abcdef';

function initialData(targetBytes: number): string {
  const notifications = [];
  const stories = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const n = {
      id: i,
      title: `Жума намазы ${i}`,
      subtitle: 'Бишкек шаарындагы борбордук мечитте',
      description: 'Урматтуу жамаат, бул жумада намаз убактысы өзгөрөт. '.repeat(3),
      url: `https://example.kg/news/${i}`,
      created_at: '2025-03-05T09:07:03',
    };
    const s = { id: i, ustaz_id: i % 20, image: `https://example.kg/s/${i}.webp`, lat: 42.87 + i / 1e5, order: i % 7 };
    notifications.push(n);
    stories.push(s);
    size += JSON.stringify(n).length + JSON.stringify(s).length;
  }
  return JSON.stringify({ notifications, stories, last_update_timestamp: 1735689600 });
}

function encrypt(plain: string): Uint8Array<ArrayBuffer> {
  const iv = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', Buffer.from(KEY), iv);
  return new Uint8Array(Buffer.from(Buffer.concat([iv, c.update(plain, 'utf8'), c.final()]).toString('base64')));
}

async function bare(body: Uint8Array<ArrayBuffer>): Promise<unknown> {
  const packed = Buffer.from(new TextDecoder().decode(body), 'base64');
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(KEY), 'AES-CBC', false, ['decrypt']);
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: packed.subarray(0, 16) }, key, packed.subarray(16));
  return JSON.parse(new TextDecoder().decode(plain));
}

async function best(fn: () => Promise<unknown>, rounds = 7): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await fn();
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

function workerPort(): DecodePort {
  // The thread loads this same file through tsx, so it runs the app's TypeScript as is.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true });
  worker.unref();
  return {
    post: (request) => worker.postMessage(request),
    listen: (onMessage, onFailure) => {
      worker.on('message', onMessage);
      worker.on('error', onFailure);
    },
  };
}

/** The longest gap between ticks of a 1 ms timer on this thread while `run` is under way. */
async function longestBlock(run: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  await run();
  clearInterval(ticker);
  return Math.max(longest, performance.now() - last);
}

async function main(): Promise<void> {
  for (const mb of [1, 5]) {
    const body = encrypt(initialData(mb * 1024 * 1024));
    await parseAndDecode(body, KEY);
    await bare(body);
    const ours = await best(() => parseAndDecode(body, KEY));
    const base = await best(() => bare(body));
    console.log(
      `decode ${mb} MB: app ${ours.toFixed(1)} ms, bare WebCrypto + JSON.parse ${base.toFixed(1)} ms, ratio ${(ours / base).toFixed(2)} (goal ≤ 2)`,
    );
  }

  const body = encrypt(initialData(5 * 1024 * 1024));
  const decoder = new PortReplyDecoder(workerPort());
  const job = { body, encrypted: true, keyText: KEY, record: 'initialData' as const };
  await decoder.decode(job);
  let block = Infinity;
  for (let i = 0; i < 5; i++) block = Math.min(block, await longestBlock(() => decoder.decode(job)));
  console.log(
    `decode 5 MB on the decoding thread: longest block of the calling thread ${block.toFixed(1)} ms (goal < 16)`,
  );
  process.exit(0);
}

if (isMainThread) await main();
else {
  const port = parentPort!;
  const serve = createDecodeServer((m) => port.postMessage(m));
  port.on('message', (request: DecodeRequest) => serve(request));
}
