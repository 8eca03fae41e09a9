import { heldFamily } from '#/core/heldFamily';
import { atom } from '#/core/store';
import { HttpClientError } from '#/data/api/httpClient';
import { PrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { currentRestClient, prefsProvider } from '#/data/providers';
import { printError } from '#/lib/debug';

export type PhotosState = { state: 'loading' } | { state: 'error' } | { state: 'data'; photos: readonly string[] };

const LOADING: PhotosState = { state: 'loading' };

// The last list received for a place; a value of another kind reads as an empty list.
function storedPhotos(prefs: PrefsStore, placeId: number): PhotosState | null {
  const key = PrefKeys.photosForPlace(placeId);
  if (!prefs.containsKey(key)) return null;
  return { state: 'data', photos: prefs.getStringList(key) ?? [] };
}

const photosFamily = heldFamily((placeId: number) => {
  const set = atom<PhotosState | null>(null);
  return atom(
    (get) => get(set) ?? storedPhotos(get(prefsProvider), placeId) ?? LOADING,
    (_get, setAtom, next: PhotosState) => setAtom(set, next),
  );
});

/** A place's photo addresses: the stored list at first, then loading, then the answer. */
export const photosForPlaceProvider = (placeId: number) => photosFamily(placeId);

/** Fetches a place's photos and stores them; a failed request falls back on the stored list. Never fails. */
export const loadPhotos = atom(null, async (get, set, placeId: number): Promise<void> => {
  const photos = photosFamily(placeId);
  set(photos, LOADING);
  try {
    const answer = await currentRestClient(get).imagesForPrayPlace(placeId);
    await get(prefsProvider).setStringList(PrefKeys.photosForPlace(placeId), answer);
    set(photos, { state: 'data', photos: answer });
  } catch (e) {
    printError(`loadPhotos(${placeId})`, e);
    const stored = e instanceof HttpClientError ? storedPhotos(get(prefsProvider), placeId) : null;
    set(photos, stored ?? { state: 'error' });
  }
});
