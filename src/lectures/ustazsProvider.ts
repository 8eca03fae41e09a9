import type { PrefsStore } from '#/data/prefs/prefsStore';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';

/** The lectures' long-lived notifier in the view tree; start-up builds it once the preferences are open. */
export class UstazsProvider extends DebouncedChangeNotifier {
  private constructor(readonly prefs: PrefsStore) {
    super();
  }

  static async init(prefs: PrefsStore | Promise<PrefsStore>): Promise<UstazsProvider> {
    return new UstazsProvider(await prefs);
  }
}
