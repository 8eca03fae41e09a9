import { base64OfJsonText, objectOfBlob, printRestoreError, ProgressSync } from '#/account/progressSync';
import type { AppStore } from '#/core/store';
import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { setKazaProgressUploader } from '#/kaza/kazaSync';
import { debugPrint } from '#/lib/debug';
import { clock } from '#/platform/clock';

const COUNTERS: ReadonlyArray<readonly [string, string]> = [
  ['o_bg', KazaPrefKeys.bagymdatCount],
  ['o_bsh', KazaPrefKeys.beshimCount],
  ['o_as', KazaPrefKeys.asrCount],
  ['o_sh', KazaPrefKeys.shamCount],
  ['o_kt', KazaPrefKeys.kuptanCount],
  ['o_vt', KazaPrefKeys.vitrCount],
];

const INT_TEXT = /^-?\d+$/;

/** The missed-prayer blob's JSON text, its members in the order the server keeps them. */
export function kazaProgressJson(prefs: PrefsStore, now: Date): string {
  const members: string[] = [
    `"sy":${prefs.getInt(KazaPrefKeys.selectedYear) ?? now.getFullYear()}`,
    `"sm":${prefs.getInt(KazaPrefKeys.selectedMonth) ?? now.getMonth() + 1}`,
  ];
  const months: string[] = [];
  for (const key of prefs.keys()) {
    if (!key.startsWith(KazaPrefKeys.filledKazaPrefix)) continue;
    const yearMonth = key.slice(KazaPrefKeys.filledKazaPrefix.length);
    const parts = yearMonth.split('.');
    if (parts.length !== 2) {
      debugPrint(`KazaProgressController->storeKazaProgress->Invalid yearMonthKey: ${key}`);
      continue;
    }
    const [year, month] = parts as [string, string];
    if (!INT_TEXT.test(year) || !INT_TEXT.test(month)) {
      debugPrint(`KazaProgressController->storeKazaProgress->Invalid yearMonth: ${yearMonth}`);
      continue;
    }
    const value = prefs.getBool(key) ?? prefs.getStringList(key);
    if (value === null) {
      debugPrint(`KazaProgressController->storeKazaProgress->Null object for yearMonthKey: ${key}`);
      continue;
    }
    months.push(`${JSON.stringify(`${Number(year)}.${Number(month)}`)}:${JSON.stringify(value)}`);
  }
  members.push(`"ps":{${months.join(',')}}`);
  for (const [member, key] of COUNTERS) {
    const count = prefs.getInt(key) ?? 0;
    if (count > 0) members.push(`"${member}":${count}`);
  }
  return `{${members.join(',')}}`;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Writes a blob from the server into the preferences; what came before a fault stays written. */
export async function restoreKazaProgress(prefs: PrefsStore, blob: string): Promise<void> {
  try {
    const o = objectOfBlob(blob);
    const sy = o['sy'];
    const sm = o['sm'];
    if (sy !== undefined && sm !== undefined) {
      if (!isInt(sy) || !isInt(sm)) throw new Error('"sy" and "sm" must be integers');
      await prefs.setInt(KazaPrefKeys.selectedYear, sy);
      await prefs.setInt(KazaPrefKeys.selectedMonth, sm);
    }
    const ps = o['ps'];
    if (ps !== undefined) {
      if (typeof ps !== 'object' || ps === null || Array.isArray(ps)) throw new Error('"ps" must be an object');
      for (const [name, value] of Object.entries(ps as Record<string, unknown>)) {
        const key = `${KazaPrefKeys.filledKazaPrefix}${name}`;
        if (Array.isArray(value)) {
          const days = value.filter((d) => d !== null);
          if (!days.every((d) => typeof d === 'string')) throw new Error(`"ps.${name}" must hold texts`);
          await prefs.setStringList(key, days as string[]);
        } else if (typeof value === 'boolean') {
          await prefs.setBool(key, value);
        }
      }
    }
    for (const [member, key] of COUNTERS) {
      const count = o[member];
      if (count === undefined) continue;
      if (!isInt(count)) throw new Error(`"${member}" must be an integer`);
      await prefs.setInt(key, count);
    }
  } catch (e) {
    printRestoreError(e);
  }
}

/** The missed-prayer account sync of the process. */
export const kazaProgressController = new ProgressSync({
  noSyncLine: '=======KazaProgressController->_storeKazaProgress->No need to sync',
  clientStampKey: KazaPrefKeys.lastClientSyncTimestamp,
  serverStampKey: KazaPrefKeys.lastServerSyncTimestamp,
  async build(store: AppStore) {
    return { kaza_progress: base64OfJsonText(kazaProgressJson(store.get(prefsProvider), clock().now())) };
  },
});

/** Routes the missed-prayer tools' change calls to this sync. */
export function installKazaProgressSync(store: AppStore): () => void {
  kazaProgressController.attach(store);
  setKazaProgressUploader(() => kazaProgressController.throttled());
  return () => {
    setKazaProgressUploader(undefined);
    kazaProgressController.cancel();
    kazaProgressController.attach(undefined);
  };
}

export function throttledStoreKazaProgress(): void {
  kazaProgressController.throttled();
}
