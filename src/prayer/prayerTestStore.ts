/*
 * Builds the surroundings of a reminder run and hands back the fakes with the store, so a test can
 * steer them and read what they recorded. Preferences are filled before the store exists: first
 * the language, then the place, then the caller's own, which can therefore overwrite the earlier
 * ones. Without `times` no place is saved unless `setup` writes one.
 */
import { remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { PrefKey, SavedPlaceKeys } from '#/data/prefs/keys';
import { notificationServiceProvider, prefsProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { installPorts } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';

export interface PrayerTestStoreOptions {
  now: Date;
  zone?: string;
  /** Day rows "dd.MM" → six "HH:mm" texts; the saved place is a table place with them. */
  times?: Record<string, string[]>;
  /** Extra preferences, written after the place. */
  setup?: (prefs: Awaited<ReturnType<typeof memoryPrefs>>['prefs']) => Promise<void>;
}

/** A fresh store with in-memory preferences, fake notifications, a fixed clock and English texts. */
export async function prayerTestStore(o: PrayerTestStoreOptions) {
  const { prefs, port } = await memoryPrefs();
  await prefs.setString(PrefKey.lang, 'en');
  if (o.times) {
    await prefs.setString(SavedPlaceKeys.times, JSON.stringify({ times: o.times }));
    await prefs.setString(SavedPlaceKeys.title, 'Бишкек');
    await prefs.setString(SavedPlaceKeys.titleRu, 'Бишкек');
    await prefs.setString(SavedPlaceKeys.titleEn, 'Bishkek');
    await prefs.setInt(SavedPlaceKeys.id, 7);
  }
  await o.setup?.(prefs);
  const store = createStore();
  store.set(prefsProvider, prefs);
  const notifications = new FakeNotifications();
  store.set(notificationServiceProvider, notifications);
  const clock = new FakeClock(o.now, o.zone ?? 'Asia/Bishkek');
  // The clock, the remote configuration and the texts are not set on the store, so a second call
  // replaces them for earlier stores too. Finish the runs of one store before making the next.
  installPorts({ clock });
  const remote = new FakeRemoteConfig();
  remote.setDefaults(remoteConfigDefaults);
  setRemoteConfig(remote);
  AppL10n.load('en');
  return { store, prefs, prefsPort: port, notifications, clock, remote };
}
