/*
 * Checks that the packaged asset files agree with the tables that name them. The tables are first
 * counted and their extensions matched to the picture classes; then the deduplicated path list
 * drives one test per file, which reads the bytes under public/ and compares the detected kind
 * with the extension. The last tests look inside the animation and limit the total size on disk.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import {
  allAssetPaths,
  AssetGenImage,
  Assets,
  AZAN_SOUND_KEYS,
  azanSoundPath,
  LITERAL_ASSET_PATHS,
  SvgGenImage,
} from '#/l10n/assets';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const tableAssets = Object.values(Assets).flatMap((group) => Object.values(group));

/** Tells a file's kind by its first bytes, so a mislabelled or empty file fails here, not in a view. */
function kindOf(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Bytes 4 to 7 of a RIFF file hold its length, so they are skipped.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  // An MP3 without an ID3 tag starts with a frame header, whose first eleven bits are all set:
  // 0xff, then a byte such as 0xfb, where 0xfb & 0xe0 is 0xe0.
  if (bytes.toString('latin1', 0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0))
    return 'mp3';
  const text = bytes.toString('utf8').trimStart();
  if (text.startsWith('<svg')) return 'svg';
  if (text.startsWith('{')) return 'json';
  return 'unknown';
}

describe('asset table', () => {
  it('holds 16 raster and 26 SVG pictures, beside 21 literal paths and 7 azan recordings', () => {
    expect(tableAssets.filter((a) => a instanceof AssetGenImage)).toHaveLength(16);
    expect(tableAssets.filter((a) => a instanceof SvgGenImage)).toHaveLength(26);
    expect(LITERAL_ASSET_PATHS).toHaveLength(21);
    // One is taken off because before_azan is both a literal path and a sound key, and the set
    // keeps it once: 42 + 21 + 7 - 1 = 69.
    expect(allAssetPaths()).toHaveLength(42 + 21 + AZAN_SOUND_KEYS.length - 1);
    for (const a of tableAssets) expect(a.path).toMatch(a instanceof SvgGenImage ? /\.svg$/ : /\.(webp|png)$/);
  });

  it.each(AZAN_SOUND_KEYS)('builds the recording path of %s from its key', (key) => {
    expect(azanSoundPath(key)).toBe(`assets/mp3s/${key}.mp3`);
  });

  it.each(allAssetPaths())('%s is packaged under public/ as the kind its name says', (path) => {
    expect(statSync(publicDir + path).isFile()).toBe(true);
    const bytes = readFileSync(publicDir + path);
    expect(kindOf(bytes)).toBe(path.slice(path.lastIndexOf('.') + 1));
  });

  it('the animation is a vector animation with layers', () => {
    const animation = JSON.parse(readFileSync(`${publicDir}assets/ramadan_kareem.json`, 'utf8')) as {
      fr: number;
      op: number;
      layers: unknown[];
    };
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(0);
    expect(animation.layers.length).toBeGreaterThan(0);
  });

  it('keeps the packaged assets small', () => {
    const total = allAssetPaths().reduce((sum, p) => sum + statSync(publicDir + p).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
