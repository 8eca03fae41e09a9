import { base64OfJsonText, objectOfBlob, printRestoreError, ProgressSync } from '#/account/progressSync';
import { updateProgress } from '#/audio/listeningProgress';
import type { AppStore } from '#/core/store';
import type { UstazAudioProgress } from '#/data/db/ustazAudios';
import { AudioPrefKeys, CataloguePrefKeys } from '#/data/prefs/keys';
import { audiosProgressStamps } from '#/data/prefs/syncStamps';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { updateFavorite } from '#/lectures/queries';
import { selectUstazAudio, selectUstazAudioForUstaz } from '#/lectures/selection';
import { debugPrint, printError } from '#/lib/debug';
import { asDouble, asInt, asObject, within } from '#/lib/jsonReaders';
import { isLosslessNumber, type JsonObject, type JsonValue } from '#/lib/strictJson';

/** The server keeps the stamp of the last successful upload under this key. */
export const AUDIOS_PROGRESS_SERVER_STAMP_KEY = AudioPrefKeys.audiosProgressLastServerSyncTimestamp;

/**
 * Why a lecture's progress may neither be stored nor sent, or null when it may: a share from 0 to
 * 1 and a position of whole seconds from 0.
 */
function progressFault(progress: number, seconds: number): string | null {
  if (!(progress >= 0 && progress <= 1)) return `progress ${progress} is outside 0..1`;
  if (!Number.isSafeInteger(seconds) || seconds < 0) return `seconds ${seconds} is no whole number from 0`;
  return null;
}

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
  const ps: string[] = [];
  for (const p of progresses) {
    const seconds = Math.trunc(p.lastPositionSeconds);
    const fault = progressFault(p.listenedProgress, seconds);
    if (fault !== null) {
      debugPrint(`AudiosProgressController->_storeAudioProgress->left out ${p.siteId}: ${fault}`);
      continue;
    }
    ps.push(`"${p.siteId}":{"p":${numberText(shortProgress(p.listenedProgress))},"s":${seconds}}`);
  }
  return `{"sa":${selectedSiteId ?? 'null'},"ps":{${ps.join(',')}},"fv":[${favorites.join(',')}]}`;
}

const WHOLE = /^-?\d+$/;

function wholeNumberOf(v: JsonValue): number | null {
  const n = typeof v === 'number' ? v : isLosslessNumber(v) ? Number(v.toString()) : null;
  if (n !== null) return Number.isSafeInteger(n) ? n : null;
  if (typeof v === 'string' && WHOLE.test(v.trim())) return Number(v.trim());
  return null;
}

/** A member's "p" or "s": absent and null read as 0; otherwise any finite number, checked later. */
function numberOr0(o: JsonObject, key: string): number {
  const v = o[key];
  return v === null || v === undefined ? 0 : within(key, () => asDouble(v));
}

/** Applies a blob from the server; a fault stops it there, what came before stays applied. */
export async function restoreAudiosProgress(store: AppStore, blob: string): Promise<void> {
  const db = store.get(appDatabaseProvider);
  try {
    const o = objectOfBlob(blob);
    const sa = o['sa'];
    if (sa !== undefined && sa !== null) {
      const audio = await db.ustazAudiosDao.getBySiteId(within('sa', () => asInt(sa)));
      if (audio) {
        await store.set(selectUstazAudio, audio);
        await store.set(selectUstazAudioForUstaz, audio);
      }
    }
    const ps = o['ps'];
    if (ps !== undefined && ps !== null) {
      for (const [name, value] of Object.entries(within('ps', () => asObject(ps)))) {
        const siteId = WHOLE.test(name) ? Number(name) : null;
        if (siteId === null) {
          debugPrint(`AudiosProgressController->restoreFromResponseString->siteId is null for ${name}`);
          continue;
        }
        const { p, s } = within('ps', () =>
          within(name, () => {
            const entry = asObject(value);
            return { p: numberOr0(entry, 'p'), s: numberOr0(entry, 's') };
          }),
        );
        const fault = progressFault(p, s);
        if (fault !== null) {
          debugPrint(`AudiosProgressController->restoreFromResponseString->dropped ${name}: ${fault}`);
          continue;
        }
        const row = await db.ustazAudiosDao.getBySiteId(siteId);
        if (!row) continue;
        void updateProgress(store, row.siteId, s, p);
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
  stamps: audiosProgressStamps,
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
