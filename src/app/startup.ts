import { setLoadUstazsAndAudios } from '#/app/intro/introFlow';
import { initNotificationTaps } from '#/app/notificationTaps';
import { AudioPlayerController } from '#/audio/audioPlayerController';
import {
  type CloudPlatformAdapter,
  cloudPlatformOptions,
  localCloudPlatform,
  remoteConfigSettings,
} from '#/core/cloudPlatform';
import { projectCrashlytics } from '#/core/crashReporting';
import { globalRef } from '#/core/globalRef';
import { MainPageProvider } from '#/core/mainPageProvider';
import {
  frcFetched,
  markFrcFetched,
  RC,
  remoteConfig,
  remoteConfigDefaults,
  setRemoteConfig,
} from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { CONNECT_TIMEOUT_MS, HttpClient } from '#/data/api/httpClient';
import { type AppDatabase, constructDb } from '#/data/db/appDatabase';
import { AppPrefs } from '#/data/prefs/appPrefs';
import { initMigrations } from '#/data/prefs/initMigrations';
import { PrefsStore } from '#/data/prefs/prefsStore';
import {
  appDatabaseProvider,
  dioHolderProvider,
  mainPageProviderHolderProvider,
  notificationServiceProvider,
  prefsProvider,
  secureStorageProvider,
} from '#/data/providers';
import { installLecturePages } from '#/education/pages/installLecturePages';
import { KazaNamazProvider, kazaNamazProviderHolder } from '#/kaza/kazaNamazProvider';
import { loadMessages } from '#/l10n/appL10n';
import { initialLocaleCode } from '#/l10n/appLocale';
import { UstazsProvider } from '#/lectures/ustazsProvider';
import { loadUstazsAndAudios } from '#/lectures/ustazsSync';
import { AppDebug, printError, silenceDebugPrintUnlessAdmin } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { afterFirstScreen } from '#/lib/idle';
import { NotesProvider, notesProviderHolder } from '#/notes/notesProvider';
import { appInfoPort } from '#/platform/appInfo';
import { notificationsPort } from '#/platform/notifications';
import { installPorts, type Ports } from '#/platform/ports';
import { preferencesPort, preloadPreferencesPlugin } from '#/platform/preferences';
import type { RemoteConfigPort } from '#/platform/remoteConfig';
import { secureStoragePort } from '#/platform/secureStorage';

/**
 * The ports start-up installs over the defaults (a device build's vendor pieces, tests' fakes),
 * and the process-wide pieces a test replaces.
 */
export interface StartupPorts extends Partial<Ports> {
  /** The vendor SDK of a device build; the local implementation otherwise. */
  cloudPlatform?: CloudPlatformAdapter;
  /** Replaces the cloud platform's remote configuration (tests). */
  remoteConfig?: RemoteConfigPort;
  /** Replaces the database on its own thread (tests). */
  database?: () => AppDatabase;
  fetch?: typeof fetch;
}

export interface Started {
  store: AppStore;
  prefs: PrefsStore;
  appPrefs: AppPrefs;
  db: AppDatabase;
  mainPageProvider: MainPageProvider;
  notesProvider: NotesProvider;
  ustazsProvider: UstazsProvider;
  kazaNamazProvider: KazaNamazProvider;
}

/** One fetch-and-activate; a failure is logged and the active values (or the defaults) stay. */
export async function fetchAndActivateRemoteConfig(config: RemoteConfigPort = remoteConfig()): Promise<boolean> {
  try {
    await config.fetchAndActivate();
    markFrcFetched();
    return true;
  } catch (e) {
    AppDebug.pLog(`remote configuration fetchAndActivate failed: ${String(e)}, stackTrace: ${stackOf(e)}`);
    return false;
  }
}

export const FRC_RETRY_INTERVAL_MS = 5_000;

/**
 * While no fetch has succeeded since start, tries again every 5 s; a fetch still running skips
 * the tick, and the first tick after a success ends the timer. Returns the cancel.
 */
export function startFrcRetry(config: () => RemoteConfigPort = remoteConfig): () => void {
  if (frcFetched()) return () => {};
  let fetching = false;
  const timer = setInterval(() => {
    if (fetching) return;
    if (frcFetched()) {
      clearInterval(timer);
      return;
    }
    fetching = true;
    void fetchAndActivateRemoteConfig(config()).finally(() => {
      fetching = false;
    });
  }, FRC_RETRY_INTERVAL_MS);
  return () => clearInterval(timer);
}

/**
 * Builds everything that lives for the whole process, in a fixed order; the caller then installs
 * the crash hooks and shows the root view.
 */
export async function startApp(options: StartupPorts = {}): Promise<Started> {
  silenceDebugPrintUnlessAdmin();
  const { cloudPlatform, remoteConfig: givenConfig, database, fetch, ...chosen } = options;
  // Every port is chosen here, once: what the caller gives, the platform's default for the rest.
  installPorts(chosen);
  // Beside the fetch below, so that the clean-up's first read does not wait for it.
  if (!chosen.preferences) preloadPreferencesPlugin();

  const cloud = cloudPlatform ?? localCloudPlatform;
  try {
    await cloud.initializeApp(cloudPlatformOptions);
  } catch (e) {
    printError('cloud platform initializeApp', e);
  }
  const config = givenConfig ?? cloud.remoteConfig(remoteConfigSettings);
  config.setDefaults(remoteConfigDefaults);
  setRemoteConfig(config);
  await fetchAndActivateRemoteConfig(config);

  // Time zones come from the platform's Intl data: there is no database to load.

  // The clean-up runs on its own view of the store before the app's copy is loaded.
  let messages: Promise<unknown> | null = null;
  try {
    const cleanUpView = await PrefsStore.open(preferencesPort());
    // The texts of the app's language only, fetched beside the steps below; the root view's
    // first frame needs them. The clean-up leaves the language alone.
    messages = loadMessages(initialLocaleCode(cleanUpView)).catch((e: unknown) => printError('texts', e));
    await initMigrations(cleanUpView, appInfoPort());
  } catch (e) {
    printError('initMigrations', e);
  }
  const prefs = await PrefsStore.open(preferencesPort());
  messages ??= loadMessages(initialLocaleCode(prefs)).catch((e: unknown) => printError('texts', e));
  const secureStorage = secureStoragePort();

  // Not waited for: the launch check waits for it instead.
  const notifications = notificationsPort();
  void initNotificationTaps(notifications);

  // The media session's handler comes first: the system may ask it to play before the view is up.
  const audioHandler = await AudioPlayerController.initAudioHandler();

  const db = (database ?? (() => constructDb()))();

  const http = new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, ...(fetch ? { fetch } : {}) });
  // The key is read once: a new one activated later reaches the client at the next start.
  http.interceptors.push(
    new DecodeInterceptor(remoteConfig().getString(RC.apiDecryptKey), () => remoteConfig().getString(RC.hostKey)),
  );

  const mainPageProvider = new MainPageProvider();

  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(secureStorageProvider, secureStorage);
  store.set(appDatabaseProvider, db);
  store.set(mainPageProviderHolderProvider, mainPageProvider);
  store.set(notificationServiceProvider, notifications);
  store.set(dioHolderProvider, http);
  store.set(AudioPlayerController.provider, new AudioPlayerController(audioHandler));
  installLecturePages(store);
  // The intro's first load of the lecture catalogue, on the root view's store.
  setLoadUstazsAndAudios(async () => {
    await globalRef()
      ?.set(loadUstazsAndAudios)
      .catch((e: unknown) => printError('intro: loading teachers and audios', e));
  });

  const appPrefs = await AppPrefs.init(prefs);
  // Built now, in this order; what they read and write waits for the first screen.
  const notesProvider = NotesProvider.create(db);
  store.set(notesProviderHolder, notesProvider);
  void afterFirstScreen()
    .then(() => notesProvider.ready())
    .catch((e: unknown) => printError("notes: today's notes", e));
  const ustazsProvider = await UstazsProvider.init(prefs);
  const kazaNamazProvider = KazaNamazProvider.init(prefs, afterFirstScreen());
  store.set(kazaNamazProviderHolder, kazaNamazProvider);

  projectCrashlytics.setUserIdentifier();
  await messages;
  return { store, prefs, appPrefs, db, mainPageProvider, notesProvider, ustazsProvider, kazaNamazProvider };
}
