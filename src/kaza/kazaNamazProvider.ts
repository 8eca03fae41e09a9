import { atom } from '#/core/store';
import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import type { KazaDay } from '#/kaza/kazaDay';
import {
  canToggleDay,
  hasMissedIn,
  isCompleteMonth,
  kazaDaysOf,
  type KazaMonthValue,
  progressOf,
  toggledMonth,
  yearMonthOfKey,
} from '#/kaza/kazaMonth';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { printError } from '#/lib/debug';
import { clock } from '#/platform/clock';

export const KAZA_YEARS_BACK = 120;

export function readKazaMonth(prefs: PrefsStore, year: number, month: number): KazaMonthValue {
  const key = KazaPrefKeys.filledKaza(year, month);
  const list = prefs.getStringList(key);
  if (list) return { kind: 'list', entries: list };
  const flag = prefs.getBool(key);
  if (flag !== null) return { kind: 'bool', value: flag };
  return prefs.containsKey(key) ? { kind: 'other' } : { kind: 'absent' };
}

/**
 * The month sheet's store. Month data is never held in memory: each read parses the stored
 * value afresh, so a restore written straight into the preferences shows at the next read.
 */
export class KazaNamazProvider extends DebouncedChangeNotifier {
  private _selectedYear: number;
  private _selectedMonth: number;

  private constructor(
    readonly prefs: PrefsStore,
    compactAfter: Promise<void>,
  ) {
    super();
    const now = clock().now();
    this._selectedYear = prefs.getInt(KazaPrefKeys.selectedYear) ?? now.getFullYear();
    this._selectedMonth = prefs.getInt(KazaPrefKeys.selectedMonth) ?? now.getMonth() + 1;
    void compactAfter.then(() => this._optimizeIfNot());
  }

  /**
   * The preferences are open before any view reads this, so nothing here waits. The one-time
   * compaction runs once `compactAfter` resolves: start-up holds it back until the first screen.
   */
  static init(prefs: PrefsStore, compactAfter: Promise<void> = Promise.resolve()): KazaNamazProvider {
    return new KazaNamazProvider(prefs, compactAfter);
  }

  get selectedYear(): number {
    return this._selectedYear;
  }

  get selectedMonth(): number {
    return this._selectedMonth;
  }

  setSelectedMonth(month: number): Promise<void> {
    this._selectedMonth = month;
    return this.writeThenNotify('KAZA_SELECTED_MONTH', this.prefs.setInt(KazaPrefKeys.selectedMonth, month));
  }

  setSelectedYear(year: number): Promise<void> {
    if (year === this._selectedYear) return Promise.resolve();
    this._selectedYear = year;
    return this.writeThenNotify('KAZA_SELECTED_YEAR', this.prefs.setInt(KazaPrefKeys.selectedYear, year));
  }

  increaseYear(): Promise<void> {
    return this.setSelectedYear(Math.min(this._selectedYear + 1, this.currentYear()));
  }

  decreaseYear(): Promise<void> {
    const current = this.currentYear();
    return this.setSelectedYear(Math.min(Math.max(this._selectedYear - 1, current - KAZA_YEARS_BACK), current));
  }

  get kazaDays(): Map<number, KazaDay> {
    return kazaDaysOf(this.month(this._selectedMonth), this._selectedYear, this._selectedMonth);
  }

  hasMissedProgressForMonth(month: number): boolean {
    return hasMissedIn(this.month(month));
  }

  progressForMonth(month: number): number {
    return progressOf(this.month(month), this._selectedYear, month);
  }

  /** Toggles one mark of a day of the selected month; a day after today stays as it is. */
  async toggleDayKaza(day: number, index: number): Promise<void> {
    const [year, month] = [this._selectedYear, this._selectedMonth];
    if (!canToggleDay(year, month, day, clock().now())) return;
    const key = KazaPrefKeys.filledKaza(year, month);
    // Read, change and write without yielding: quick taps each see the one before.
    const write = toggledMonth(this.month(month), year, month, day, index);
    if (write.kind === 'none') return;
    const stored =
      write.kind === 'complete' ? this.prefs.setBool(key, true) : this.prefs.setStringList(key, write.entries);
    await this.writeThenNotify(key, stored);
  }

  private month(month: number): KazaMonthValue {
    return readKazaMonth(this.prefs, this._selectedYear, month);
  }

  private currentYear(): number {
    return clock().now().getFullYear();
  }

  private async writeThenNotify(what: string, write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (e) {
      printError(`kaza write ${what}`, e);
    }
    this.debouncedNotifier();
  }

  /** Once per installation: months whose every mark is made up are stored as true. */
  private async _optimizeIfNot(): Promise<void> {
    const prefs = this.prefs;
    if (prefs.getBool(KazaPrefKeys.isOptimizedNew) === true) return;
    try {
      await prefs.remove(KazaPrefKeys.isOptimizedOld);
      for (const key of prefs.keys()) {
        if (!key.startsWith(KazaPrefKeys.filledKazaPrefix)) continue;
        const entries = prefs.getStringList(key);
        if (!entries) continue;
        try {
          const ym = yearMonthOfKey(key.slice(KazaPrefKeys.filledKazaPrefix.length));
          if (!ym) continue;
          // Day by day, as a toggle decides: a day listed twice must not stand in for a missing one.
          if (isCompleteMonth(entries, ym.year, ym.month)) await prefs.setBool(key, true);
        } catch (e) {
          printError(`Error optimizing kaza data for key ${key}`, e);
        }
      }
      await prefs.setBool(KazaPrefKeys.isOptimizedNew, true);
      // Without the client stamp the next account sync uploads the compacted months.
      await prefs.remove(KazaPrefKeys.lastClientSyncTimestamp);
    } catch (e) {
      printError('kaza compaction', e);
    }
  }
}

/** The store start-up built; absent where nothing started the app (tests), which then build their own. */
export const kazaNamazProviderHolder = atom<KazaNamazProvider | null>(null);

/** The one month store of the process: start-up's, else one built on the app's preferences when first read. */
export const kazaNamazProvider = atom(
  (get) => get(kazaNamazProviderHolder) ?? KazaNamazProvider.init(get(prefsProvider)),
);
