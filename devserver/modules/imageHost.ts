/*
 * Keeps uploaded images in memory and serves them back under random ids. The upload route fills a
 * map that belongs to one register call, and the listing and picture routes read it. An upload
 * must pass the key, multipart and single-part checks before it is stored. Its type is taken from
 * the file name, its width and height from its bytes.
 */
import { randomBytes } from 'node:crypto';

import { bytes, type DevContext, type DevRequest, type DevRouter, json, text } from '../router.ts';

/**
 * The image host: POST /imagehost/1/upload?key=… with one multipart file part "image"; the
 * reply is plain JSON describing the stored image, which is then served from
 * /imagehost/i/<id>/<file name> for as long as the server runs.
 */

/** The upload key; matches the app's development setting. */
export const DEV_IMAGE_HOST_KEY = process.env.DEV_IMAGE_HOST_KEY ?? 'fedcba9876543210fedcba9876543210';

const MAX_STORED = 200;

interface StoredImage {
  name: string;
  mime: string;
  content: Buffer;
}

function failure(message: string, status = 400) {
  return json({ status_code: status, error: { message, code: 100 }, status_txt: 'Bad Request' }, status);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

/** Width and height from a PNG or WebP header; 0 × 0 for anything else. */
export function imageSize(b: Buffer): { width: number; height: number } {
  // A PNG has 8 signature bytes, then the first chunk's length and type, 4 bytes each, so width
  // starts at 16 and height at 20.
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47)
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = b.toString('latin1', 12, 16);
    // Each side is stored less one in 24 little-endian bits: bytes ff 03 00 read as 1023 and give
    // 1024.
    if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    // The low 14 bits hold the size and the top two a scaling hint, which the mask drops.
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      // Width and height sit side by side in 14 bits each, stored less one. With the top bit set,
      // >> yields a negative number; the mask still leaves the right 14 bits.
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
  }
  return { width: 0, height: 0 };
}

export function register(router: DevRouter, ctx: DevContext): void {
  const images = new Map<string, StoredImage>();

  router.post('/imagehost/1/upload', async (req: DevRequest) => {
    if (req.query.get('key') !== DEV_IMAGE_HOST_KEY) return failure('Invalid API v1 key.');
    const contentType = req.headers['content-type'];
    if (typeof contentType !== 'string' || !contentType.startsWith('multipart/form-data')) {
      return failure('Empty upload source.');
    }
    let form: FormData;
    try {
      // Request is used for its multipart parser and nothing is sent to this address. The original
      // content type must go along, since it carries the boundary between parts.
      form = await new Request('http://imagehost.local/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(req.body),
      }).formData();
    } catch {
      return failure('Malformed multipart body.');
    }
    const parts = [...form.entries()];
    const image = form.get('image');
    // Counting all entries also refuses an extra text field beside the image; a text part named
    // "image" fails the File test.
    if (parts.length !== 1 || !(image instanceof File) || image.name === '') {
      return failure('Send exactly one file part named "image".');
    }
    const content = Buffer.from(await image.arrayBuffer());
    if (content.length === 0) return failure('Empty upload source.');

    const id = randomBytes(4).toString('hex');
    const extension = image.name.includes('.') ? image.name.slice(image.name.lastIndexOf('.') + 1).toLowerCase() : '';
    const mime = MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
    images.set(id, { name: image.name, mime, content });
    // A Map iterates in insertion order, so the first key is the oldest upload: storing the 201st
    // image drops the first, whose address then answers 404.
    if (images.size > MAX_STORED) images.delete(images.keys().next().value!);

    const base = ctx.baseUrl();
    // Encoding turns a slash in the name into %2F, which keeps the name one path segment, as the
    // picture route's pattern requires.
    const url = `${base}/imagehost/i/${id}/${encodeURIComponent(image.name)}`;
    // "cat.v2.PNG" has extension "png" and title "cat.v2". Without an extension the name stays
    // whole, as the slice would cut its last character.
    const title = extension === '' ? image.name : image.name.slice(0, -(extension.length + 1));
    const { width, height } = imageSize(content);
    return json({
      data: {
        id,
        title,
        url_viewer: `${base}/imagehost/v/${id}`,
        url,
        display_url: url,
        width,
        height,
        size: content.length,
        time: Math.floor(Date.now() / 1000),
        expiration: 0,
        image: { filename: image.name, name: title, mime, extension, url },
        delete_url: `${base}/imagehost/d/${id}`,
      },
      success: true,
      status: 200,
    });
  });

  // For end-to-end checks of what the app sent: each stored file's name, type and first bytes' kind.
  router.get('/__devserver/imagehost/stored', () =>
    json(
      [...images.values()].map((i) => ({
        name: i.name,
        mime: i.mime,
        size: i.content.length,
        webp:
          i.content.length >= 12 &&
          i.content.toString('latin1', 0, 4) === 'RIFF' &&
          i.content.toString('latin1', 8, 12) === 'WEBP',
      })),
    ),
  );

  router.get(/^\/imagehost\/i\/[^/]+\/[^/]+$/, (req: DevRequest) => {
    // The path splits into "", "imagehost", "i", id and name. The id alone selects the image; the
    // name is not compared.
    const id = req.path.split('/')[3] ?? '';
    const image = images.get(id);
    return image ? bytes(image.content, image.mime) : text('not found', 404);
  });
}
