import { existsSync, readFileSync } from 'node:fs';
import { extname, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DevContext, type DevRouter, bytes, text } from '../router.ts';

const root = fileURLToPath(new URL('../static/', import.meta.url));
const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** Lecture audio files, the radio stream stand-in and images under devserver/static/. */
export function register(router: DevRouter, _ctx: DevContext): void {
  router.get(/^\/(audios|images|static)\//, (req) => serve(req.path.replace(/^\/static\//, '/')));
  router.get('/radio.mp3', () => serve('/audios/radio.mp3'));
}

function serve(path: string) {
  // normalize() folds "..": a request may not climb out of the static folder.
  const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  if (rel.startsWith('..')) return text('not found', 404);
  const file = root + rel;
  if (!existsSync(file)) return text('not found', 404);
  return bytes(readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream');
}
