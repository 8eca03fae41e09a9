import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom, atomFamily, atomWithRefresh, type WritableAtom } from '#/core/store';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { parseJson } from '#/lib/strictJson';

export type Brightness = 'dark' | 'light';

const BRIGHTNESSES: readonly Brightness[] = ['dark', 'light'];

// The raw configuration text each brightness last parsed, which the home pages compare an
// update against.
const lastParsed: Record<Brightness, string | null> = { dark: null, light: null };

export function lastParsedBgImageUrlsText(b: Brightness): string | null {
  return lastParsed[b];
}

export function bgImageUrlsKey(b: Brightness): string {
  return b === 'dark' ? RC.classicDarkBgImageUrlArray : RC.classicLightBgImageUrlArray;
}

/** The picture addresses of a configuration text: a JSON array of texts; empty on any fault. */
export function parseBgImageUrls(raw: string): string[] {
  try {
    const value = parseJson(raw);
    if (!Array.isArray(value)) throw new Error('not an array');
    return value.map((v) => {
      if (typeof v !== 'string') throw new Error(`not a text: ${JSON.stringify(v)}`);
      return v;
    });
  } catch (e) {
    debugPrint(`ClassicMainPageImageUrls: ${String(e)}\n${stackOf(e)}`);
    return [];
  }
}

type Refreshable<T> = WritableAtom<T, [], void>;

const urlsFamily = atomFamily((b: Brightness) => {
  const a: Refreshable<string[]> = atomWithRefresh(() => {
    const raw = remoteConfig().getString(bgImageUrlsKey(b));
    lastParsed[b] = raw;
    return parseBgImageUrls(raw);
  });
  a.debugLabel = `classicMainPageImageUrlsProvider(${b})`;
  return a;
});

/** The background pictures of a brightness, from remote configuration. */
export function classicMainPageImageUrlsProvider(b: Brightness): Refreshable<string[]> {
  return urlsFamily(b);
}

/** One of the list at random: every read after a change or an invalidation draws afresh. */
export function pickImageUrl(urls: readonly string[], random: () => number = Math.random): string {
  try {
    if (urls.length === 0) return '';
    return urls[Math.floor(random() * urls.length)] ?? '';
  } catch (e) {
    debugPrint(`Get FRC images array item failed: ${String(e)}, stackTrace: ${stackOf(e)}`);
    return '';
  }
}

const currentFamily = atomFamily((b: Brightness) => {
  const a: Refreshable<string> = atomWithRefresh((get) => pickImageUrl(get(urlsFamily(b))));
  a.debugLabel = `classicMainPageCurrentImageUrlProvider(${b})`;
  return a;
});

/** The address of the picture shown for a brightness, or an empty text for the built-in one. */
export function classicMainPageCurrentImageUrlProvider(b: Brightness): Refreshable<string> {
  return currentFamily(b);
}

/** Parses both brightnesses' lists afresh. */
export const invalidateClassicMainPageImageUrls = atom(null, (_get, set) => {
  for (const b of BRIGHTNESSES) set(urlsFamily(b));
});

/** Draws both brightnesses' pictures afresh. */
export const invalidateClassicMainPageCurrentImageUrl = atom(null, (_get, set) => {
  for (const b of BRIGHTNESSES) set(currentFamily(b));
});

/** The part of a picture that covers a box of the given size, centred: its source rectangle. */
export function coverCrop(
  naturalWidth: number,
  naturalHeight: number,
  width: number,
  height: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(width / naturalWidth, height / naturalHeight);
  const sw = Math.min(naturalWidth, width / scale);
  const sh = Math.min(naturalHeight, height / scale);
  return { sx: (naturalWidth - sw) / 2, sy: (naturalHeight - sh) / 2, sw, sh };
}
