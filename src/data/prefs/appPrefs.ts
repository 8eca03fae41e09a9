import { PrefKey } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { printError } from '#/lib/debug';

/**
 * App-wide preferences read at start: the language and text scaling of this run, and whether
 * the first-run location step is done or skipped.
 */
export class AppPrefs extends DebouncedChangeNotifier {
  private skipDetect: boolean;

  private constructor(
    readonly prefs: PrefsStore,
    /** The language stored at start; a change shows here only after the next start. */
    readonly lang: string,
    readonly fontScaling: number,
    skipDetectLocation: boolean,
  ) {
    super();
    this.skipDetect = skipDetectLocation;
  }

  static async init(prefs: PrefsStore): Promise<AppPrefs> {
    return new AppPrefs(
      prefs,
      prefs.getString(PrefKey.lang) ?? 'ky',
      prefs.getDouble(PrefKey.fontScaling) ?? 1.0,
      prefs.getBool(PrefKey.skipDetectLocation) ?? false,
    );
  }

  get skipDetectLocation(): boolean {
    return this.skipDetect;
  }

  /** Only ever turns the flag on; a second call writes and notifies nothing. */
  set skipDetectLocation(value: true) {
    if (this.skipDetect || value !== true) return;
    this.skipDetect = true;
    this.prefs
      .setBool(PrefKey.skipDetectLocation, true)
      .catch((e: unknown) => printError('AppPrefs.skipDetectLocation', e));
    this.debouncedNotifier();
  }

  /**
   * True: the intro screen stays. With a permanently denied location permission there is no
   * location step to hold the user on, so it follows the flag; otherwise the step is still due.
   */
  async shouldShowIntro(
    permission: () => Promise<'granted' | 'denied' | 'deniedForever' | 'prompt'>,
  ): Promise<boolean> {
    const state = await permission();
    return state === 'deniedForever' ? !this.skipDetect : true;
  }
}
