import {
  type CloudPlatformAdapter,
  cloudPlatformOptions,
  localCloudPlatform,
  remoteConfigSettings,
} from '#/core/cloudPlatform';
import { AppDebug, printError, silenceDebugPrintUnlessAdmin } from '#/core/debug';
import { MainPageProvider } from '#/core/mainPageProvider';
import { foregroundTapHandler } from '#/app/notificationTaps';
import {
  frcFetched,
  markFrcFetched,
  RC,
  remoteConfig,
  remoteConfigDefaults,
  setRemoteConfig,
} from '#/core/remoteConfig';
import { type AppStore, createStore, setAppStore } from '#/core/store';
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
import type { AppInfoPort } from '#/platform/appInfo';
import { type NotificationsPort } from '#/platform/notifications';
import type { PreferencesPort } from '#/platform/preferences';
import type { RemoteConfigPort } from '#/platform/remoteConfig';
import type { SecureStoragePort } from '#/platform/secureStorage';

export interface StartupPorts {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  appInfo: AppInfoPort;
  notifications: NotificationsPort;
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
}

/** One fetch-and-activate; a failure is logged and the active values (or the defaults) stay. */
export async function fetchAndActivateRemoteConfig(config: RemoteConfigPort = remoteConfig()): Promise<boolean> {
  try {
    await config.fetchAndActivate();
    markFrcFetched();
    return true;
  } catch (e) {
    AppDebug.pLog(
      `remote configuration fetchAndActivate failed: ${String(e)}, stackTrace: ${e instanceof Error ? (e.stack ?? '') : ''}`,
    );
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
export async function startApp(ports: StartupPorts): Promise<Started> {
  silenceDebugPrintUnlessAdmin();

  const cloud = ports.cloudPlatform ?? localCloudPlatform;
  try {
    await cloud.initializeApp(cloudPlatformOptions);
  } catch (e) {
    printError('cloud platform initializeApp', e);
  }
  const config = ports.remoteConfig ?? cloud.remoteConfig(remoteConfigSettings);
  config.setDefaults(remoteConfigDefaults);
  setRemoteConfig(config);
  await fetchAndActivateRemoteConfig(config);

  // Time zones come from the platform's Intl data: there is no database to load.

  // The clean-up runs on its own view of the store before the app's copy is loaded.
  try {
    await initMigrations(await PrefsStore.open(ports.preferences), ports.appInfo);
  } catch (e) {
    printError('initMigrations', e);
  }
  const prefs = await PrefsStore.open(ports.preferences);
  const secureStorage = ports.secureStorage;

  // Not awaited: taps that arrive before it is ready are kept by the service for the launch check.
  ports.notifications.init(foregroundTapHandler).catch((e: unknown) => printError('notifications init', e));

  const db = (ports.database ?? (() => constructDb()))();

  const http = new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, ...(ports.fetch ? { fetch: ports.fetch } : {}) });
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
  store.set(notificationServiceProvider, ports.notifications);
  store.set(dioHolderProvider, http);
  setAppStore(store);

  const appPrefs = await AppPrefs.init(prefs);
  return { store, prefs, appPrefs, db, mainPageProvider };
}
