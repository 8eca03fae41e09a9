import { base64OfJsonText, objectOfBlob, printRestoreError, ProgressSync } from '#/account/progressSync';
import { updateProgress } from '#/audio/listeningProgress';
import type { AppStore } from '#/core/store';
import type { UstazAudioProgress } from '#/data/db/ustazAudios';
import { AudioPrefKeys, CataloguePrefKeys } from '#/data/prefs/keys';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { updateFavorite } from '#/lectures/queries';
import { selectUstazAudio, selectUstazAudioForUstaz } from '#/lectures/selection';
import { debugPrint, printError } from '#/lib/debug';

/** The server keeps the stamp of the last successful upload under this key. */
export const AUDIOS_PROGRESS_SERVER_STAMP_KEY = 'audiosProgressLastServerSyncTimestamp';

/** A progress as the blob carries it: its shortest decimal text cut to nine characters. */
export function shortProgress(progress: number): number {
  const text = String(progress);
  // An exponent form is a vanishing fraction; cutting its text would change its magnitude.
  if (/e/i.test(text)) return Number(progress.toFixed(7));
  return text.length > 9 ? Number(text.slice(0, 9)) : progress;
}

function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The listening-progress blob's JSON text: selected lecture, progressed lectures in query order, favourites. */
export function audiosProgressJson(
  selectedSiteId: number | null,
  progresses: readonly UstazAudioProgress[],
  favorites: readonly number[],
): string {
  const ps = progresses.map(
    (p) =>
      `"${p.siteId}":{"p":${numberText(shortProgress(p.listenedProgress))},"s":${Math.trunc(p.lastPositionSeconds)}}`,
  );
  return `{"sa":${selectedSiteId ?? 'null'},"ps":{${ps.join(',')}},"fv":[${favorites.join(',')}]}`;
}

const WHOLE = /^-?\d+$/;

function wholeNumberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && WHOLE.test(v.trim())) return Number(v.trim());
  return null;
}

/** Applies a blob from the server; a fault stops it there, what came before stays applied. */
export async function restoreAudiosProgress(store: AppStore, blob: string): Promise<void> {
  const db = store.get(appDatabaseProvider);
  try {
    const o = objectOfBlob(blob);
    const sa = o['sa'];
    if (sa !== undefined && sa !== null) {
      if (typeof sa !== 'number' || !Number.isInteger(sa)) throw new Error('"sa" must be an integer');
      const audio = await db.ustazAudiosDao.getBySiteId(sa);
      if (audio) {
        await store.set(selectUstazAudio, audio);
        await store.set(selectUstazAudioForUstaz, audio);
      }
    }
    const ps = o['ps'];
    if (ps !== undefined && ps !== null) {
      if (typeof ps !== 'object' || Array.isArray(ps)) throw new Error('"ps" must be an object');
      for (const [name, value] of Object.entries(ps as Record<string, unknown>)) {
        const siteId = WHOLE.test(name) ? Number(name) : null;
        if (siteId === null) {
          debugPrint(`AudiosProgressController->restoreFromResponseString->siteId is null for ${name}`);
          continue;
        }
        if (typeof value !== 'object' || value === null || Array.isArray(value))
          throw new Error(`"ps.${name}" must be an object`);
        const { p, s } = value as { p?: unknown; s?: unknown };
        if (p !== undefined && p !== null && typeof p !== 'number') throw new Error(`"ps.${name}.p" must be a number`);
        if (s !== undefined && s !== null && (typeof s !== 'number' || !Number.isInteger(s)))
          throw new Error(`"ps.${name}.s" must be a whole number`);
        const row = await db.ustazAudiosDao.getBySiteId(siteId);
        if (!row) continue;
        void updateProgress(store, row.siteId, typeof s === 'number' ? s : 0, typeof p === 'number' ? p : 0);
      }
    }
    const fv = o['fv'];
    if (fv !== undefined && fv !== null) {
      if (!Array.isArray(fv)) throw new Error('"fv" must be an array');
      for (const item of fv) {
        const siteId = wholeNumberOf(item);
        if (siteId === null) continue;
        await store.set(updateFavorite, siteId, true);
      }
    }
  } catch (e) {
    printRestoreError(e);
  }
}

/** The listening-progress account sync of the process. */
export const audiosProgressController = new ProgressSync({
  noSyncLine: '=======AudiosProgressController->_storeAudioProgress->No need to sync',
  clientStampKey: AudioPrefKeys.audiosProgressLastClientSyncTimestamp,
  serverStampKey: AUDIOS_PROGRESS_SERVER_STAMP_KEY,
  async build(store: AppStore) {
    const db = store.get(appDatabaseProvider);
    const selected = store.get(prefsProvider).getInt(CataloguePrefKeys.lastSelectedUstazAudioSiteId);
    const progresses = (await db.ustazAudiosDao.getProgressesData()) ?? [];
    const favorites = await db.ustazAudiosDao.getFavoritesSiteIds();
    return { audios_progress: base64OfJsonText(audiosProgressJson(selected, progresses, favorites)) };
  },
});

/** Schedules an upload of the listening state 2 s from now, replacing one already waiting. */
export function throttledStoreRemoteAudioProgress(): void {
  try {
    audiosProgressController.throttled();
  } catch (e) {
    printError('throttledStoreRemoteAudioProgress', e);
  }
}
