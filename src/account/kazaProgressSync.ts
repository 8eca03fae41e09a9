/*
 * Carries the missed-prayer record between the preferences and the account's server blob. Going
 * up, the preferences are written out as JSON text by hand, which the shared sync encodes and
 * sends after its delay. Coming down, the blob is decoded and each part is checked against the
 * current date or its allowed range before it is written. Both directions use the same table of
 * counters and the same month keys, so a change to the format has to be made on both sides.
 * Installing the sync connects change calls to a store, and the returned function undoes that.
 */
import { base64OfJsonText, objectOfBlob, printRestoreError, ProgressSync } from '#/account/progressSync';
import type { AppStore } from '#/core/store';
import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { kazaProgressStamps } from '#/data/prefs/syncStamps';
import { prefsProvider } from '#/data/providers';
import { daysInMonth } from '#/kaza/kazaMonth';
import { KAZA_YEARS_BACK } from '#/kaza/kazaNamazProvider';
import { setKazaProgressUploader } from '#/kaza/kazaSync';
import { debugPrint } from '#/lib/debug';
import { asInt, asObject, within } from '#/lib/jsonReaders';
import type { JsonValue } from '#/lib/strictJson';
import { clock } from '#/platform/clock';

/**
 * Pairs each blob member with its preference key. The order here is also the order of the counters
 * in the uploaded text.
 */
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
  // Without a stored selection the current month is sent. getMonth counts from 0, so March gives 2
  // + 1 = 3.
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
    // A month is held either as one boolean or as a list of day texts. A stored false is kept,
    // since ?? passes over null and undefined only.
    const value = prefs.getBool(key) ?? prefs.getStringList(key);
    if (value === null) {
      debugPrint(`KazaProgressController->storeKazaProgress->Null object for yearMonthKey: ${key}`);
      continue;
    }
    // Going through Number removes leading zeros, so a key ending in "2024.03" is sent as
    // "2024.3", the only form monthOfName accepts on the way back.
    months.push(`${JSON.stringify(`${Number(year)}.${Number(month)}`)}:${JSON.stringify(value)}`);
  }
  members.push(`"ps":{${months.join(',')}}`);
  for (const [member, key] of COUNTERS) {
    const count = prefs.getInt(key) ?? 0;
    // A count of 0 is left out, and restoring leaves the local count alone when its member is
    // absent.
    if (count > 0) members.push(`"${member}":${count}`);
  }
  return `{${members.join(',')}}`;
}

const RESTORE = 'KazaProgressController->restoreFromResponseString->';

/**
 * The years a restored month may belong to: those the month sheet reaches, and the next one for
 * a device whose new year came first. Anything else never shows, yet would become a key.
 */
function isKazaMonth(year: number, month: number, now: Date): boolean {
  // With a clock in 2025, 2026 still passes and 2027 does not.
  const current = now.getFullYear();
  return year >= current - KAZA_YEARS_BACK && year <= current + 1 && month >= 1 && month <= 12;
}

/** Year and month of a member name written as the month keys write them, "2024.3". */
function monthOfName(name: string, now: Date): { year: number; month: number } | null {
  // "2024.03" fails the pattern because of its leading zero; "2024.13" matches it but is then
  // refused by the range check.
  const match = /^([1-9]\d{0,3})\.([1-9]\d?)$/.exec(name);
  if (!match) return null;
  const [year, month] = [Number(match[1]), Number(match[2])];
  return isKazaMonth(year, month, now) ? { year, month } : null;
}

/** The month's day texts whose day is one of its own days: "d:m1,…,m5" with d from 1 to N. */
function daysOfMonth(value: JsonValue[], name: string, year: number, month: number): string[] {
  // Nulls are skipped without a message, while any other non-text throws and so ends the whole
  // restore.
  const texts = value.filter((d) => d !== null);
  if (!texts.every((d) => typeof d === 'string')) throw new Error(`"ps.${name}" must hold texts`);
  const last = daysInMonth(year, month);
  const days = (texts as string[]).filter((text) => {
    const parts = text.split(':');
    // A text without exactly one colon, or without a plain number before it, counts as day 0 and
    // drops out. For April, "30:…" stays and "31:…" is dropped.
    const day = parts.length === 2 && /^\s*\d+\s*$/.test(parts[0]!) ? Number(parts[0]) : 0;
    return day >= 1 && day <= last;
  });
  if (days.length < texts.length) debugPrint(`${RESTORE}dropped ${texts.length - days.length} day(s) of ${name}`);
  return days;
}

/** Writes a blob from the server into the preferences; what came before a fault stays written. */
export async function restoreKazaProgress(prefs: PrefsStore, blob: string): Promise<void> {
  try {
    const now = clock().now();
    const o = objectOfBlob(blob);
    // Year and month are taken only as a pair, so a restored year is never combined with a month
    // selected on this device.
    if (o['sy'] !== undefined && o['sm'] !== undefined) {
      const sy = within('sy', () => asInt(o['sy']));
      const sm = within('sm', () => asInt(o['sm']));
      if (isKazaMonth(sy, sm, now)) {
        await prefs.setInt(KazaPrefKeys.selectedYear, sy);
        await prefs.setInt(KazaPrefKeys.selectedMonth, sm);
      } else {
        debugPrint(`${RESTORE}dropped the selected month ${sy}.${sm}`);
      }
    }
    const ps = o['ps'];
    if (ps !== undefined) {
      let dropped = 0;
      for (const [name, value] of Object.entries(within('ps', () => asObject(ps)))) {
        if (!Array.isArray(value) && typeof value !== 'boolean') continue;
        const month = monthOfName(name, now);
        if (!month) {
          dropped++;
          continue;
        }
        const key = KazaPrefKeys.filledKaza(month.year, month.month);
        // The server's value replaces the local month as a whole; days are not merged. If no day
        // passes the check, an empty list is written.
        if (typeof value === 'boolean') await prefs.setBool(key, value);
        else await prefs.setStringList(key, daysOfMonth(value, name, month.year, month.month));
      }
      if (dropped > 0) debugPrint(`${RESTORE}dropped ${dropped} member(s) of "ps" that name no month of the sheet`);
    }
    for (const [member, key] of COUNTERS) {
      if (o[member] === undefined) continue;
      const count = within(member, () => asInt(o[member]));
      // A negative count skips just this counter, whereas a value asInt rejects throws and stops
      // the loop.
      if (count < 0) debugPrint(`${RESTORE}dropped "${member}": ${count} is below 0`);
      else await prefs.setInt(key, count);
    }
  } catch (e) {
    // The failure is logged and not rethrown, so the sign-in flow that awaits this carries on.
    printRestoreError(e);
  }
}

/** The missed-prayer account sync of the process. */
export const kazaProgressController = new ProgressSync({
  noSyncLine: '=======KazaProgressController->_storeKazaProgress->No need to sync',
  stamps: kazaProgressStamps,
  // Runs when the upload starts, not when it was scheduled, so changes made during the delay are
  // included.
  async build(store: AppStore) {
    return { kaza_progress: base64OfJsonText(kazaProgressJson(store.get(prefsProvider), clock().now())) };
  },
});

/** Routes the missed-prayer tools' change calls to this sync. */
export function installKazaProgressSync(store: AppStore): () => void {
  // The store is attached before the uploader is set, so the first change call already finds it.
  // Teardown first cuts off new calls, then drops the waiting upload, then lets go of the store.
  kazaProgressController.attach(store);
  setKazaProgressUploader(() => kazaProgressController.throttled());
  return () => {
    setKazaProgressUploader(undefined);
    kazaProgressController.cancel();
    kazaProgressController.attach(undefined);
  };
}

/**
 * Works without the installation above: with no store attached, the sync falls back to the app's
 * root store.
 */
export function throttledStoreKazaProgress(): void {
  kazaProgressController.throttled();
}
