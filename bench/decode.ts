// Decrypting and decoding large content replies: the app's path (strict Base64, WebCrypto,
// strict UTF-8, the integer-preserving JSON reader) against bare WebCrypto + JSON.parse of the
// same bytes, in the same run. Goal: a ratio of at most 2.
import { createCipheriv, randomBytes } from 'node:crypto';

import { parseAndDecode } from '#/data/api/decodeInterceptor';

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
