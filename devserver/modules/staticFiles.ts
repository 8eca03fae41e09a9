import { existsSync, readFileSync } from 'node:fs';
import { extname, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bytes, type DevContext, type DevReply, type DevRequest, type DevRouter, text } from '../router.ts';

const root = fileURLToPath(new URL('../static/', import.meta.url));
const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/**
 * Lecture audio files, the radio stream stand-in and images under devserver/static/. Fixtures
 * name many more files than are kept here: every lecture plays the sample recording and every
 * missing picture is the placeholder.
 */
export function register(router: DevRouter, _ctx: DevContext): void {
  router.get(/^\/audios\/.+\.(m4a|mp3)$/, (req) => ranged(req, serve(req.path, '/audios/sample.mp3', 'audio/mpeg')));
  router.get(/^\/(images|static)\//, (req) => {
    const path = req.path.replace(/^\/static\//, '/');
    const reply = serve(path);
    if (reply.status !== 404) return reply;
    // The pictures drawn here are PNG: an address that names a WebP gets the PNG of its name.
    return serve(path.replace(/\.webp$/, '.png'), '/images/placeholder.webp');
  });
}

/** A byte range of a file reply, as players ask for one to seek. */
function ranged(req: DevRequest, reply: DevReply): DevReply {
  if (reply.status !== 200 || typeof reply.body === 'string') return reply;
  const size = reply.body.length;
  const headers = { ...reply.headers, 'accept-ranges': 'bytes' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!m || (m[1] === '' && m[2] === '')) return { ...reply, headers: { ...headers, 'content-length': String(size) } };
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return { status: 416, headers: { 'content-range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
    body: reply.body.subarray(start, end + 1),
  };
}

function serve(path: string, fallback?: string, fallbackType?: string): DevReply {
  // normalize() folds "..": a request may not climb out of the static folder.
  const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  if (rel.startsWith('..')) return text('not found', 404);
  const file = root + rel;
  if (!existsSync(file)) {
    if (!fallback) return text('not found', 404);
    const reply = serve(fallback);
    return fallbackType ? { ...reply, headers: { 'content-type': fallbackType } } : reply;
  }
  return bytes(readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream');
}
