import { PrefsStore } from '#/data/prefs/prefsStore';
import { FakePreferences } from '#/platform/fakes/fakePreferences';

/** A loaded preferences store over the in-memory fake, for tests. */
export async function memoryPrefs(): Promise<{ prefs: PrefsStore; port: FakePreferences }> {
  const port = new FakePreferences();
  return { prefs: await PrefsStore.open(port), port };
}
